/*
 * Lets the client set their own price and see how it compares with the recommended one. The price
 * lives in the wizard store: the slider, the surge banner and the recommendation button write it
 * through `wizard.setPrice`, and the new `priceKop` comes back with the next render. Without an
 * estimate the slider still works, while the recommendation button and the breakdown are left out.
 * Amounts stay in kopecks until `money` turns them into text.
 */
import AppIcon from '@/core/icons/AppIcon';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { withAlpha } from '@/core/theme/withAlpha';
import { AppSlider } from '@/core/widgets/AppSlider';

import { PriceBreakdown } from './PriceBreakdown';
import { useStepStyles } from './stepStyles';
import { SurgeBanner } from './SurgeBanner';
import {
  isBelowRecommendation,
  SLIDER_MAX_KOP,
  SLIDER_MIN_KOP,
  SLIDER_STEP_KOP,
} from './wizardState';
import { money } from './wizardTexts';
import type { WizardView } from './WizardView';

/**
 * The percentage here is only words: `isBelowRecommendation` decides when the warning shows, so a
 * change to its threshold has to be repeated in this text.
 */
export const BELOW_RECOMMENDATION_TEXT =
  '⚠️ Цена ниже рекомендации на 15%+ — водитель может не откликнуться';

/** The warning names the extras the recommendation holds, so the client sees what they cut. */
export function extrasNote(estimate: { extras: readonly { amountKop: number }[] }): string | null {
  // Null tells the caller to leave out the second line of the warning, since there are no extras
  // to explain.
  if (estimate.extras.length === 0) return null;
  // Extras of 50000 and 30000 kopecks give 80000, so the note shows the count 2 and
  // `money(80000)`.
  const sum = estimate.extras.reduce((total, line) => total + line.amountKop, 0);
  return `В рекомендации доп. услуги (${estimate.extras.length}): ${money(sum)}`;
}

/** The client's own price against the recommendation, surge and breakdown. */
export function PriceStep({
  wizard,
  commissionPercent,
}: {
  wizard: WizardView;
  /** The service's commission, for the breakdown's row; undefined until its terms arrive. */
  commissionPercent?: number;
}) {
  const palette = usePalette();
  const stepStyles = useStepStyles();
  const styles = useStyles();
  // A surge can be present without being in force, so the banner depends on `inForce` and not on
  // presence alone. The estimate may be missing too, which is why the warning checks it again
  // before asking for the extras note.
  const { estimate, surge, priceKop } = wizard;
  return (
    <View>
      <Text style={stepStyles.heading}>Ваша цена</Text>
      <Text style={stepStyles.subheading}>
        Сколько готовы заплатить. Можете двигать — мы лишь рекомендуем.
      </Text>
      {surge?.inForce ? (
        <SurgeBanner
          surge={surge}
          priceWithSurgeKop={wizard.priceWithSurgeKop}
          onUseSurgePrice={wizard.setPrice}
        />
      ) : null}
      <Text style={styles.price} accessibilityLabel="Ваша цена">
        {money(priceKop)}
      </Text>
      <AppSlider
        testID="price-slider"
        label="Цена"
        value={priceKop}
        valueText={money(priceKop)}
        min={SLIDER_MIN_KOP}
        max={SLIDER_MAX_KOP}
        step={SLIDER_STEP_KOP}
        onChange={wizard.setPrice}
        colour={palette.violet}
        trackColour={palette.lightViolet}
        style={styles.slider}
      />
      {isBelowRecommendation(priceKop, estimate) ? (
        <View style={styles.warning}>
          <AppIcon name="alert-outline" size={18} color={palette.warning} />
          <Text style={styles.warningText}>
            {BELOW_RECOMMENDATION_TEXT}
            {estimate && extrasNote(estimate) !== null ? `\n${extrasNote(estimate)}` : ''}
          </Text>
        </View>
      ) : null}
      {estimate ? (
        <>
          <Button
            icon="refresh"
            textColor={palette.violet}
            labelStyle={styles.recommendation}
            onPress={() => wizard.setPrice(estimate.totalKop)}
          >
            {`Lorvik рекомендует: ${money(estimate.totalKop)}`}
          </Button>
          <PriceBreakdown estimate={estimate} commissionPercent={commissionPercent} />
        </>
      ) : null}
      <Text style={styles.hint}>💡 Договорная цена привлекает на 30% больше водителей</Text>
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because `useStyles` is called only on
 * render, when the module has finished loading.
 */
const useStyles = themedStyles((palette) => ({
  price: {
    fontSize: 56,
    fontWeight: '800',
    color: palette.violet,
    textAlign: 'center',
    marginVertical: 8,
  },
  slider: { width: '100%', height: 40 },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 10,
    backgroundColor: withAlpha(palette.warning, 0.1),
    marginTop: 8,
  },
  warningText: { flex: 1, color: palette.warning, fontSize: 12 },
  recommendation: { fontWeight: '600' },
  hint: { marginTop: 16, fontSize: 13, color: palette.grey },
}));
