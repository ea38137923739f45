/*
 * Draws the state of a verification request: a coloured status card, a box of details and the step
 * the driver can take next. The frame gets the load state and the loaded request reaches
 * `LoadedStatus`, which picks the texts, icon and colour by status. The view keeps no state and
 * starts no request; presses go out through the callbacks, and the owner answers with a new
 * `load`.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Icon, Text } from 'react-native-paper';

import type { VerificationRequestModel } from '@/core/api/verification/VerificationRequestModel';
import { formatDateTime } from '@/core/format/localTime';
import { AppRadius } from '@/core/theme/tokens';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { withAlpha } from '@/core/theme/withAlpha';
import { PageFrame } from '@/core/widgets/page/PageFrame';

import { statusCards } from '../content/statusTexts';
import type { VerificationLoad } from './VerificationDocumentsView';

export interface VerificationStatusViewProps {
  /**
   * Decides the title as well as the content, since the frame stays in place while loading and
   * after a failure.
   */
  load: VerificationLoad;
  /** The way out: back, or the role's home when there is nothing to go back to. */
  onBack: () => void;
  /**
   * Offered for a pending or a rejected request only, the two cases where the driver has documents
   * to add or correct.
   */
  onUploadDocuments: () => void;
  /** Loads the request again ("Обновить статус", or after a failed load). */
  onRefresh: () => void;
  /**
   * Offered whatever the status, once the request has loaded.
   */
  onFaq: () => void;
}

/** "Заявка": the first 8 characters of the identifier (all of a shorter one) and "…". */
export const shortRequestId = (id: string) => `${id.slice(0, 8)}…`;

/** "/driver/verification/status" as it looks: the status card, the details, the next step. */
export function VerificationStatusView(props: VerificationStatusViewProps) {
  const { load } = props;
  // The short title is enough beside the status card; until a request is there, the long one has
  // to say which page this is. `onRefresh` serves as the retry of the frame too, so a failed load
  // and the refresh button take the same path.
  return (
    <PageFrame
      title={load.kind === 'loaded' ? 'Статус' : 'Статус верификации'}
      tone="card"
      onBack={props.onBack}
      load={load}
      onRetry={props.onRefresh}
    >
      {(request) => <LoadedStatus {...props} request={request} />}
    </PageFrame>
  );
}

/**
 * Status decides the card and the button, while the detail rows and the reason box depend only on
 * whether their value is present. A request in review that carries a reason therefore shows it
 * too.
 */
function LoadedStatus({
  request,
  onUploadDocuments,
  onRefresh,
  onFaq,
}: VerificationStatusViewProps & { request: VerificationRequestModel }) {
  const styles = useStyles();
  const palette = usePalette();
  // Looked up with no fallback: a new status needs an entry in `statusCards`, or the next line
  // would fail on undefined.
  const card = statusCards[request.status];
  // One palette colour for the icon, the title and the border; the background is the same colour
  // at 10 % opacity.
  const colour = card.tone(palette);
  // Pending and rejected lead to the upload, in review to the refresh, and approved and expired
  // get neither, which leaves the questions link as their only button.
  return (
    <ScrollView contentContainerStyle={layout.column}>
      <View
        style={[
          layout.statusCard,
          { backgroundColor: withAlpha(colour, 0.1), borderColor: colour },
        ]}
      >
        <Icon source={card.icon} size={64} color={colour} />
        <Text style={[layout.statusTitle, { color: colour }]}>{card.title}</Text>
        <Text style={styles.statusLine}>{card.line}</Text>
      </View>

      <View style={styles.details}>
        <DetailRow label="Заявка" value={shortRequestId(request.id)} />
        <DetailRow label="Документов" value={String(request.documents.length)} />
        {request.submittedAt ? (
          <DetailRow label="Отправлено" value={formatDateTime(request.submittedAt)} />
        ) : null}
        {request.reviewedAt ? (
          <DetailRow label="Проверено" value={formatDateTime(request.reviewedAt)} />
        ) : null}
        {request.rejectionReason !== undefined ? (
          <>
            <Divider style={layout.divider} />
            <View style={[layout.reason, { backgroundColor: withAlpha(palette.error, 0.05) }]}>
              <Icon source="alert-circle" size={20} color={palette.error} />
              <Text style={styles.reasonText}>{request.rejectionReason}</Text>
            </View>
          </>
        ) : null}
      </View>

      {request.status === 'pending' || request.status === 'rejected' ? (
        <Button
          mode="contained"
          icon="upload"
          buttonColor={palette.violetFill}
          textColor={palette.white}
          onPress={onUploadDocuments}
          style={layout.action}
          contentStyle={layout.actionContent}
        >
          Загрузить документы
        </Button>
      ) : null}
      {request.status === 'inReview' ? (
        <Button
          mode="outlined"
          icon="refresh"
          textColor={palette.violet}
          onPress={onRefresh}
          style={layout.action}
          contentStyle={layout.actionContent}
        >
          Обновить статус
        </Button>
      ) : null}
      <Button mode="text" textColor={palette.violet} onPress={onFaq} style={layout.faq}>
        Частые вопросы →
      </Button>
    </ScrollView>
  );
}

/**
 * Takes the value as finished text, so the caller does the formatting: a count of 3 arrives as
 * "3", a time already in local form.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={layout.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * Holds only sizes and positions; colours known at render time, such as that of the status, are
 * added inline. `row` pushes the label and the value to opposite edges of the box.
 */
const layout = StyleSheet.create({
  column: { padding: 16 },
  statusCard: { alignItems: 'center', padding: 24, borderWidth: 2, ...AppRadius.lgAll },
  statusTitle: { fontSize: 20, fontWeight: '700', marginTop: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  divider: { marginVertical: 8 },
  reason: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: 12,
    gap: 8,
    ...AppRadius.mdAll,
  },
  action: { marginTop: 16, ...AppRadius.mdAll },
  actionContent: { height: 52 },
  faq: { marginTop: 8, alignSelf: 'center' },
});

/**
 * Styles built from the palette, so they are read through the hook inside each component and not
 * shared as constants. `flex: 1` on `reasonText` keeps a long reason wrapping beside its icon and
 * not running out of the box.
 */
const useStyles = themedStyles((palette) => ({
  statusLine: { color: palette.grey, textAlign: 'center', marginTop: 6 },
  details: {
    backgroundColor: palette.card,
    borderColor: palette.lightViolet,
    borderWidth: 1,
    ...AppRadius.lgAll,
    padding: 16,
    marginTop: 16,
  },
  label: { color: palette.grey },
  value: { color: palette.deepViolet, fontWeight: '600' },
  reasonText: { color: palette.error, flex: 1 },
}));
