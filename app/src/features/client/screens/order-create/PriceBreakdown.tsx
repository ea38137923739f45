/*
 * Turns a price estimate into labelled rows and draws them above the recommended total. Amounts
 * stay in kopecks until they are formatted for display, and nothing is summed here: the total is
 * the estimate's own figure. The building of rows and of the savings line is kept in plain
 * functions that need no rendering.
 */
import { Text, View } from 'react-native';

import type { PriceEstimate } from '@/core/api/pricing/PriceEstimate';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';

import { money, plainRoubles, wholeRoubles } from './wizardTexts';

/**
 * One line of the breakdown, with its amount still in kopecks.
 */
interface Row {
  label: string;
  kop: number;
}

/**
 * The rows in order; the toll and gas-equipment rows only when they cost something. The
 * commission's row names the service's percent once its terms are known.
 */
export function breakdownRows(estimate: PriceEstimate, commissionPercent?: number): Row[] {
  // Optional rows are written as null in their place, which keeps the order readable in one list.
  // The fuel label rounds its two figures separately: 3.75 litres at 3150 kopecks reads "3.8 л ×
  // 32₽", though the cost beside it comes from the estimate and is not their product. A commission
  // of 0 percent counts as known and is named; only undefined gives the general label. The labels
  // also serve as React keys, so they need to differ from each other.
  const rows: (Row | null)[] = [
    {
      label: `Топливо (${estimate.fuelLiters.toFixed(1)} л × ${wholeRoubles(estimate.fuelPriceKop)}₽)`,
      kop: estimate.fuelCostKop,
    },
    { label: 'Износ + ТО', kop: estimate.wearCostKop },
    estimate.platonCostKop > 0 ? { label: 'Платон (12+ тонн)', kop: estimate.platonCostKop } : null,
    estimate.gboAmortizationKop > 0
      ? { label: 'ГБО амортизация', kop: estimate.gboAmortizationKop }
      : null,
    { label: 'Водитель', kop: estimate.driverCostKop },
    { label: 'Маржа 25%', kop: estimate.driverMarginKop },
    {
      label: commissionPercent === undefined ? 'Комиссия Lorvik' : `Lorvik ${commissionPercent}%`,
      kop: estimate.lorvikCommissionKop,
    },
    // The extras of the move, one line each, as the server priced them.
    ...estimate.extras.map((line) => ({ label: line.label, kop: line.amountKop })),
  ];
  // The type guard tells TypeScript that the nulls are gone, so the result is Row[] without a
  // cast.
  return rows.filter((row): row is Row => row !== null);
}

/** "💰 vs Яндекс 1500.0₽ — экономия 31%", or none without a savings figure. */
export function savingsText(estimate: PriceEstimate): string | undefined {
  // Only a missing figure hides the line; savings of 0 percent would still be written.
  if (estimate.savingsPercent === undefined) return undefined;
  // The market average keeps one decimal even when whole, so 150000 kopecks gives 1500.0, while
  // the percent is rounded to a whole number, 31.3 to 31.
  return `💰 vs Яндекс ${plainRoubles(estimate.marketAvgKop)}₽ — экономия ${estimate.savingsPercent.toFixed(0)}%`;
}

/** How the recommendation is made up; every amount rounded on its own, as sent. */
export function PriceBreakdown({
  estimate,
  commissionPercent,
}: {
  estimate: PriceEstimate;
  commissionPercent?: number;
}) {
  const palette = usePalette();
  const styles = useStyles();
  // Because rounding is done per row, the amounts shown need not add up to the total shown: two
  // rows of 150 kopecks each read 2 ₽, while their total of 300 reads 3 ₽.
  const savings = savingsText(estimate);
  return (
    <View style={styles.box} accessibilityLabel="Как формируется цена">
      <Text style={styles.title}>Как формируется цена</Text>
      {breakdownRows(estimate, commissionPercent).map((row) => (
        <View key={row.label} style={styles.row}>
          <Text style={styles.label}>{row.label}</Text>
          <Text style={styles.amount}>{money(row.kop)}</Text>
        </View>
      ))}
      {savings !== undefined ? (
        <>
          <View style={styles.divider} />
          <Text style={styles.savings}>{savings}</Text>
        </>
      ) : null}
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={[styles.label, styles.bold, { color: palette.deepViolet }]}>
          Рекомендация Lorvik
        </Text>
        <Text style={[styles.amount, styles.bold, { color: palette.violet }]}>
          {money(estimate.totalKop)}
        </Text>
      </View>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  box: {
    backgroundColor: palette.card,
    borderColor: palette.lightViolet,
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
    marginTop: 12,
  },
  title: { fontSize: 13, fontWeight: '600', color: palette.grey, marginBottom: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4, gap: 8 },
  label: { flex: 1, color: palette.grey, fontSize: 13 },
  amount: { color: palette.deepViolet, fontWeight: '500', fontSize: 13 },
  bold: { fontWeight: '700' },
  divider: { height: 1, backgroundColor: palette.lightViolet, marginVertical: 8 },
  savings: { color: palette.green, fontSize: 12 },
}));
