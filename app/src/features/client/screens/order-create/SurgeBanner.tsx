/*
 * Tells the client that a surge multiplier applies, why, and how likely a driver is to respond. It
 * does not check whether surge is in force; the caller decides that before drawing it. Pressing
 * the button hands the surge price back through the callback, and nothing is changed here.
 */
import AppIcon from '@/core/icons/AppIcon';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { SurgeInfo } from '@/core/api/pricing/SurgeInfo';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { withAlpha } from '@/core/theme/withAlpha';

import { money } from './wizardTexts';

interface Props {
  surge: SurgeInfo;
  /**
   * Undefined when there is no estimate to multiply; the banner then appears without its button.
   */
  priceWithSurgeKop: number | undefined;
  /**
   * Receives kopecks, the same unit as the price it replaces.
   */
  onUseSurgePrice: (priceKop: number) => void;
}

/** Shown while surge is in force: red in a crisis, amber otherwise. */
export function SurgeBanner({ surge, priceWithSurgeKop, onUseSurgePrice }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  // One colour drives the border, the tinted background, the icon, the title and the button, so
  // they change together.
  const colour = surge.isCrisis ? palette.error : palette.warning;
  // An empty list falls back to a general sentence; two reasons are joined as "Дождь • Час пик".
  const reasons =
    surge.reasons.length > 0 ? surge.reasons.join(' • ') : 'Сейчас мало водителей в строю';
  return (
    <View
      testID="surge-banner"
      style={[styles.box, { backgroundColor: withAlpha(colour, 0.1), borderColor: colour }]}
    >
      <View style={styles.titleRow}>
        <AppIcon name={surge.isCrisis ? 'alert' : 'trending-up'} size={20} color={colour} />
        <Text style={[styles.title, { color: colour }]}>
          {`Повышающий коэффициент ×${surge.multiplier.toFixed(1)}`}
        </Text>
      </View>
      <Text style={styles.reasons}>{reasons}</Text>
      {priceWithSurgeKop !== undefined ? (
        <Button
          icon="lightning-bolt"
          textColor={colour}
          compact
          onPress={() => onUseSurgePrice(priceWithSurgeKop)}
          style={styles.button}
        >
          {`Рекомендуем с учётом surge: ${money(priceWithSurgeKop)}`}
        </Button>
      ) : null}
      <Text style={styles.probability}>
        {`Вероятность отклика водителя: ${(surge.acceptanceProbability * 100).toFixed(0)}%`}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  box: { borderWidth: 1, borderRadius: 8, padding: 12, marginBottom: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontWeight: '700', fontSize: 15 },
  reasons: { fontSize: 13, marginTop: 6, color: palette.deepViolet },
  button: { alignSelf: 'flex-start', marginTop: 4 },
  probability: { fontSize: 12, color: palette.grey, marginTop: 4 },
}));
