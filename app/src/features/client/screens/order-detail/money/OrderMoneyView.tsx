/*
 * Draws the money card from a finished plan: the plan's fields decide which lines and buttons
 * appear, and no rule about statuses is applied here. Presses go to the parent through the props,
 * except that the problem button first opens the dispute dialog, whose open state is kept here.
 * The card vanishes altogether when there is nothing to show.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import type { DisputeReason, OrderPhoto } from '@/core/api/money/moneyRecords';
import { AuthorizedPhoto } from '@/core/widgets/AuthorizedPhoto';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import type { Picture } from '@/platform/camera/camera';

import { clientCard } from '../../../widgets/clientCard';
import { inkOn } from '@/core/theme/inkOn';
import { DisputeDialog } from './DisputeDialog';
import type { MoneyPanelPlan } from './moneyPanelRules';

export interface OrderMoneyViewProps {
  plan: MoneyPanelPlan;
  /**
   * An empty list hides the photo section. The captions number the photos from 1 in the order
   * given, while the keys use the photo ids.
   */
  photos: readonly OrderPhoto[];
  /** A load of the hand-over or the payment failed: its text, the rest still shows. */
  failure: string | undefined;
  /**
   * True while either write is running. It blocks both the receipt confirmation and the problem
   * button, so the client cannot confirm the load and dispute it at the same time. The spinner on
   * the confirm button follows the same flag and also turns while a dispute is being sent.
   */
  busy: boolean;
  onPay: () => void;
  onReceived: () => void;
  onReceipt: () => void;
  /**
   * Passed straight to the dispute dialog, which treats null as no photo added.
   */
  onTakePhoto: () => Promise<Picture | null>;
  onDispute: (dispute: { reason: DisputeReason; text: string; photos: Picture[] }) => void;
}

/** The order's money: the handover code, where the money is, proof photos and what to do. */
export function OrderMoneyView(props: OrderMoneyViewProps) {
  const palette = usePalette();
  const styles = useStyles();
  const [disputing, setDisputing] = useState(false);
  const { plan } = props;
  // The note and the problem button are not counted, so a plan with just those gives no card. A
  // failed load does count: its text must be seen even when the plan is otherwise empty.
  const nothing =
    plan.code === undefined &&
    plan.state === undefined &&
    props.photos.length === 0 &&
    props.failure === undefined &&
    !plan.pay &&
    !plan.received &&
    !plan.receipt;
  // Must stay below the hooks above, since React needs them called in the same order on each
  // render, whether or not the card is shown.
  if (nothing) return null;
  return (
    <View style={styles.card}>
      {plan.code !== undefined ? (
        <View style={styles.code}>
          <Text style={styles.codeText}>{`Код для получения: ${plan.code}`}</Text>
          <Text style={styles.codeHint}>— назовите водителю при получении</Text>
        </View>
      ) : null}
      {plan.state !== undefined ? (
        <View style={styles.row}>
          <Icon source="shield-check" size={18} color={palette.green} />
          <Text style={styles.state}>{plan.state}</Text>
        </View>
      ) : null}
      {props.failure !== undefined ? <Text style={styles.failure}>{props.failure}</Text> : null}
      {props.photos.length > 0 ? (
        <View style={styles.photos}>
          <Text style={styles.caption}>Фото доставки</Text>
          {props.photos.map((photo, i) => (
            <AuthorizedPhoto key={photo.id} fileUrl={photo.url} label={`Фото доставки ${i + 1}`} />
          ))}
        </View>
      ) : null}
      {plan.pay ? (
        <Button
          mode="contained"
          icon="credit-card"
          buttonColor={palette.success}
          textColor={inkOn(palette.success, palette)}
          style={styles.button}
          onPress={props.onPay}
        >
          Оплатить
        </Button>
      ) : null}
      {plan.received ? (
        <Button
          mode="contained"
          icon="package-variant-closed-check"
          buttonColor={palette.violet}
          style={styles.button}
          disabled={props.busy}
          loading={props.busy}
          onPress={props.onReceived}
        >
          Груз получен
        </Button>
      ) : null}
      {plan.note !== undefined ? <Text style={styles.note}>{plan.note}</Text> : null}
      {plan.problem ? (
        <Button
          mode="outlined"
          icon="alert"
          textColor={palette.error}
          style={[styles.button, styles.problem]}
          disabled={props.busy}
          onPress={() => setDisputing(true)}
        >
          Проблема с заказом
        </Button>
      ) : null}
      {plan.receipt ? (
        <Button mode="outlined" icon="receipt" style={styles.button} onPress={props.onReceipt}>
          Чек
        </Button>
      ) : null}
      <DisputeDialog
        visible={disputing}
        onDismiss={() => setDisputing(false)}
        onTakePhoto={props.onTakePhoto}
        onSend={(dispute) => {
          // Closes first and then hands the complaint on, so the card with its disabled buttons is
          // in view while the dispute is being sent.
          setDisputing(false);
          props.onDispute(dispute);
        }}
      />
    </View>
  );
}

/**
 * The gap is written after the shared card style is spread in, so this value wins over one that
 * style might bring.
 */
const useStyles = themedStyles((palette) => ({
  card: { ...clientCard(palette), gap: 12 },
  code: { backgroundColor: palette.fillViolet, borderRadius: 12, padding: 12 },
  codeText: { color: palette.deepViolet, fontSize: 20, fontWeight: '700' },
  codeHint: { color: palette.grey },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  state: { flex: 1, color: palette.deepViolet },
  failure: { color: palette.error },
  photos: { gap: 8 },
  caption: { color: palette.grey, fontSize: 14 },
  button: { borderRadius: 12 },
  problem: { borderColor: palette.error },
  note: { color: palette.grey, fontSize: 13 },
}));
