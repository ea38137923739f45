/*
 * Shows a shared shipment to its recipient. `PageFrame` receives the load and passes the loaded
 * view to the content, which draws a map, a status card and, when the data is there, cards for the
 * driver and the handover code. Failures are worded by `problemText`, so a refusal can show the
 * server's own message.
 */
import { ScrollView, Text, View } from 'react-native';

import { statusLabel } from '@/core/api/orders/orderStatus';
import { arrivalText, pointStageText, type ShareView } from '@/core/api/sharing/Arrival';
import { problemText } from '@/core/api/client/problemText';
import type { PageLoad } from '@/core/query/pageLoad';
import { themedStyles } from '@/core/theme/themedStyles';
import { TrackingMap } from '@/core/widgets/map/TrackingMap';
import { PageFrame } from '@/core/widgets/page/PageFrame';

export interface SharedTrackingViewProps {
  readonly load: PageLoad<ShareView>;
  readonly onRetry: () => void;
}

/** The recipient's page: where the cargo is, how soon it comes, who drives it. */
export function SharedTrackingView({ load, onRetry }: SharedTrackingViewProps) {
  return (
    <PageFrame
      title="Где мой груз"
      load={load}
      onRetry={onRetry}
      describeFailure={problemText}
      loadingLabel="Загрузка"
    >
      {(view) => <SharedTrackingContent view={view} />}
    </PageFrame>
  );
}

/**
 * Optional parts are tested against undefined, so absent data leaves out its line or card. A
 * missing position does two things: the map gets no driver, and a hint explains why. An empty
 * vehicle text is skipped too, while a missing driver name falls back to a general label. Ratings
 * keep one decimal, so 5 reads as 5.0.
 */
function SharedTrackingContent({ view }: { view: ShareView }) {
  const styles = useStyles();
  const eta = arrivalText(view);
  const stage = pointStageText(view.status, view);
  // The last stop is the destination and the earlier ones are waypoints: stops A, B, C give `via`
  // A, B and `to` C. One stop gives no waypoints. An empty list makes this undefined, and the map
  // then gets null.
  const last = view.stops[view.stops.length - 1];
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <TrackingMap
        from={view.pickup ?? null}
        via={view.stops.slice(0, -1)}
        to={last ?? null}
        driver={view.position ?? null}
      />
      <View style={styles.card}>
        <Text style={styles.status}>{statusLabel(view.status)}</Text>
        {stage !== undefined ? <Text style={styles.text}>{stage}</Text> : null}
        {eta !== undefined ? (
          <Text style={styles.eta} accessibilityLiveRegion="polite">
            {eta}
          </Text>
        ) : null}
        {view.position === undefined ? (
          <Text style={styles.hint}>Машина появится на карте, когда водитель будет в пути</Text>
        ) : null}
      </View>
      {view.driver !== undefined ? (
        <View style={styles.card} accessibilityLabel="Водитель">
          <Text style={styles.caption}>Водитель</Text>
          <Text style={styles.text}>{view.driver.name ?? 'Водитель Lorvik'}</Text>
          {view.driver.vehicle !== undefined && view.driver.vehicle !== '' ? (
            <Text style={styles.text}>{view.driver.vehicle}</Text>
          ) : null}
          {view.driver.rating !== undefined ? (
            <Text style={styles.hint}>{`Рейтинг ${view.driver.rating.toFixed(1)}`}</Text>
          ) : null}
        </View>
      ) : null}
      {view.handoverCode !== undefined ? (
        <View style={styles.card}>
          <Text style={styles.caption}>Код передачи груза</Text>
          <Text style={styles.code}>{view.handoverCode}</Text>
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * `gap` does the spacing between cards and between lines, so an optional part that is left out
 * leaves no hole.
 */
const useStyles = themedStyles((palette) => ({
  column: { padding: 16, gap: 16 },
  card: {
    backgroundColor: palette.card,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.lightViolet,
    padding: 16,
    gap: 6,
  },
  status: { fontSize: 18, fontWeight: '700', color: palette.deepViolet },
  eta: { fontSize: 20, fontWeight: '800', color: palette.violet },
  caption: { fontSize: 13, color: palette.grey },
  text: { fontSize: 15, color: palette.deepViolet },
  hint: { fontSize: 13, color: palette.grey },
  code: { fontSize: 28, fontWeight: '800', letterSpacing: 4, color: palette.deepViolet },
}));
