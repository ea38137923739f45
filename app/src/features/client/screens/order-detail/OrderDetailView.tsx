/*
 * Draws one order from the props it is given and reports the presses back; it loads and sends
 * nothing itself. The page frame deals with the load state and calls the inner part once there is
 * an order, so everything below it can rely on one. Cards with the driver, the load, the price and
 * the facts come first, then the money element from the parent, then the buttons that
 * detailActions allows for the status. The one piece of state kept here is whether the cancel
 * dialog is open.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import type { Order } from '@/core/api/orders/Order';
import { formatDateTime } from '@/core/format/localTime';
import { formatRubCurrency } from '@/core/format/money';
import type { PageLoad } from '@/core/query/pageLoad';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { CargoDetails } from '@/core/widgets/cargo/CargoDetails';
import { DriverCard } from '@/core/widgets/order/DriverCard';
import { PickupWindowLine } from '@/core/widgets/order/PickupWindowLine';
import { PageFrame } from '@/core/widgets/page/PageFrame';

import { clientCard } from '../../widgets/clientCard';
import { CancelOrderDialog } from './CancelOrderDialog';
import { detailActions, type DetailAction } from './detailActions';

export interface OrderDetailViewProps {
  /**
   * The buttons and facts are drawn from a loaded value; in the failed state the frame shows the
   * problem's text with a retry instead.
   */
  load: PageLoad<Order>;
  hasReview: boolean;
  /** A cancel is on its way: the button stays disabled, so no second one can be sent. */
  cancelling: boolean;
  /**
   * Given to the page frame, where the retry after a failed load calls it as well.
   */
  onReload: () => void;
  /**
   * Called after the client has confirmed in the dialog, not on the first press of the cancel
   * button.
   */
  onCancel: (reason: string) => void;
  onChat: () => void;
  onTrack: () => void;
  onReview: () => void;
  onBack?: () => void;
  /** What the order's money stands at and what can be done with it (its own widget). */
  money?: ReactNode;
  /** "Приедет через 12 мин" or "Водитель на месте" while the driver is on the way. */
  arrival?: string;
}

/** "Заказ": one order with its facts and the actions its status allows. */
export function OrderDetailView(props: OrderDetailViewProps) {
  // The child is a function, so the cards are not created until the frame has an order to pass in.
  // The same props go on beside it, which saves naming the handlers again.
  return (
    <PageFrame
      title="Заказ"
      tone="card"
      onBack={props.onBack}
      onReload={props.onReload}
      load={props.load}
      loadingLabel="Загрузка заказа"
    >
      {(order) => <Loaded {...props} order={order} />}
    </PageFrame>
  );
}

/**
 * Optional parts are tested against undefined rather than for truthiness, so a distance of 0 would
 * still be shown, as "0.0 км". The description is also hidden when it is an empty text, which
 * would otherwise leave a blank line in the card.
 */
function Loaded(props: OrderDetailViewProps & { order: Order }) {
  const palette = usePalette();
  const styles = useStyles();
  const { order } = props;
  return (
    <ScrollView contentContainerStyle={styles.body}>
      {order.driver !== undefined ? <DriverCard driver={order.driver} /> : null}
      <View style={styles.card}>
        <Text style={styles.category}>{order.category}</Text>
        {order.description !== undefined && order.description !== '' ? (
          <Text style={styles.description}>{order.description}</Text>
        ) : null}
        <Place color={palette.green} address={order.fromAddress} />
        <Place color={palette.error} address={order.toAddress} />
        <PickupWindowLine order={order} />
        <CargoDetails order={order} />
        {props.arrival !== undefined ? (
          <View style={styles.row}>
            <Icon source="clock-outline" size={16} color={palette.violet} />
            <Text style={styles.arrival}>{props.arrival}</Text>
          </View>
        ) : null}
        {order.distanceKm !== undefined ? (
          <View style={styles.row}>
            <Icon source="ruler" size={16} color={palette.grey} />
            <Text style={styles.distance}>{`${order.distanceKm.toFixed(1)} км`}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.card}>
        <Text style={styles.caption}>Стоимость</Text>
        <Text style={styles.price}>{formatRubCurrency(order.priceRub)}</Text>
        {order.escrowEnabled ? (
          <View style={styles.row}>
            <Icon source="shield-check" size={16} color={palette.green} />
            <Text style={styles.escrow}>Оплата через эскроу</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.card}>
        {factsOf(order).map(([label, value]) => (
          <View key={label} style={styles.fact}>
            <Text style={styles.factLabel}>{label}</Text>
            <Text style={styles.factValue}>{value}</Text>
          </View>
        ))}
      </View>
      {props.money}
      <Actions {...props} />
    </ScrollView>
  );
}

/** The facts rows, label and value, only those the order has. */
export function factsOf(order: Order): [string, string][] {
  // Missing times stay undefined through the && and never reach formatDateTime. The reason depends
  // on the cancel time: an order without one shows no reason row even if it carries a reason. The
  // labels double as React keys in the facts card, so a new row needs a label of its own.
  const rows: [string, string | undefined][] = [
    ['ID', order.id.slice(0, 8)],
    ['Статус', order.statusLabel],
    ['Создан', order.createdAt && formatDateTime(order.createdAt)],
    ['Принят', order.acceptedAt && formatDateTime(order.acceptedAt)],
    ['Доставлен', order.deliveredAt && formatDateTime(order.deliveredAt)],
    ['Отменён', order.cancelledAt && formatDateTime(order.cancelledAt)],
    ['Причина', order.cancelledAt ? order.cancelReason : undefined],
  ];
  // Drops rows whose value is undefined and tells the type checker so. An order that was just
  // created, with no later times, keeps ID, status and "Создан". An empty text is not undefined
  // and would keep its row.
  return rows.filter((row): row is [string, string] => row[1] !== undefined);
}

/**
 * The caller's colour tells the two ends of the route apart: green for the start, the error colour
 * for the destination.
 */
function Place({ color, address }: { color: string; address: string }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Icon source="map-marker" size={18} color={color} />
      <Text style={styles.address}>{address}</Text>
    </View>
  );
}

/**
 * Turns the status into buttons in the order detailActions lists them. An accepted order gives
 * chat, track and cancel; a status with no entry gives an empty list and no buttons.
 */
function Actions(props: OrderDetailViewProps & { order: Order }) {
  const palette = usePalette();
  const styles = useStyles();
  const [asking, setAsking] = useState(false);
  const actions = detailActions(props.order.status);
  // There is no default branch, so a new DetailAction needs its own case here or its button will
  // be missing. The action name serves as the key, which holds as long as a status lists an action
  // once.
  const button = (action: DetailAction) => {
    switch (action) {
      // Pressing it opens the dialog and sends nothing yet. The spinner and the disabled state
      // follow the parent's request, not the dialog.
      case 'cancel':
        return (
          <Button
            key={action}
            mode="outlined"
            icon="cancel"
            textColor={palette.error}
            style={[styles.action, styles.cancel]}
            disabled={props.cancelling}
            loading={props.cancelling}
            onPress={() => setAsking(true)}
          >
            Отменить заказ
          </Button>
        );
      case 'chat':
        return (
          <Button
            key={action}
            mode="contained"
            icon="chat"
            buttonColor={palette.violet}
            style={styles.action}
            onPress={props.onChat}
          >
            Чат с водителем
          </Button>
        );
      case 'track':
        return (
          <Button
            key={action}
            mode="outlined"
            icon="map-marker"
            textColor={palette.green}
            style={[styles.action, styles.track]}
            onPress={props.onTrack}
          >
            Отследить на карте
          </Button>
        );
      // Once a review exists the button stays as a confirmation with another label, and being
      // disabled it cannot open the review page again.
      case 'review':
        return (
          <Button
            key={action}
            mode="contained"
            icon="star"
            buttonColor={palette.violet}
            style={styles.action}
            disabled={props.hasReview}
            onPress={props.onReview}
          >
            {props.hasReview ? 'Оценка сохранена' : 'Оценить водителя'}
          </Button>
        );
    }
  };
  // The dialog sits outside the list of buttons and is shown by its flag, so the button that opens
  // it and the dialog itself share just this state.
  return (
    <View style={styles.actions}>
      {actions.map(button)}
      <CancelOrderDialog
        visible={asking}
        onDismiss={() => setAsking(false)}
        onConfirm={(reason) => {
          // Closes before the reason is handed on, so the page with its busy button is visible
          // while the request runs. After a failure the client opens the dialog again to retry.
          setAsking(false);
          props.onCancel(reason);
        }}
      />
    </View>
  );
}

/**
 * The fixed label width lines the fact values up in one column, and flex lets long values and
 * addresses wrap within the row.
 */
const useStyles = themedStyles((palette) => ({
  arrival: { color: palette.deepViolet, fontWeight: '700', fontSize: 15 },
  body: { padding: 16, gap: 16 },
  card: clientCard(palette),
  category: { color: palette.deepViolet, fontSize: 20, fontWeight: '700' },
  description: { color: palette.grey },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  address: { flex: 1, fontSize: 14 },
  distance: { color: palette.grey },
  caption: { color: palette.grey, fontSize: 14 },
  price: { color: palette.violet, fontSize: 28, fontWeight: '700' },
  escrow: { fontSize: 12, color: palette.green },
  fact: { flexDirection: 'row', paddingVertical: 2 },
  factLabel: { width: 100, color: palette.grey, fontSize: 13 },
  factValue: { flex: 1, color: palette.deepViolet, fontSize: 13, fontWeight: '500' },
  actions: { gap: 16 },
  action: { borderRadius: 12 },
  cancel: { borderColor: palette.error },
  track: { borderColor: palette.green },
}));
