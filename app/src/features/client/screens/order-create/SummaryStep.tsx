/*
 * Shows the whole order for a last check and holds the escrow switch. `summaryRows` turns the
 * wizard's state into plain rows, with `pickupSummary` wording the date, and `SummaryStep` draws
 * them in that order with dividers between. The rows are recomputed on each render and stored
 * nowhere. The switch is the one input here and writes straight to the store.
 */
import AppIcon from '@/core/icons/AppIcon';
import { Fragment } from 'react';
import { Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { themedStyles, usePalette } from '@/core/theme/themedStyles';

import { loadersText } from '@/core/api/orders/OrderCargo';
import { formatTime } from '@/core/format/localTime';

import { newItems } from './moveDetails';
import { useStepStyles } from './stepStyles';
import { pickupWindowOf, type WizardState } from './wizardState';
import { dayAndMonth, money } from './wizardTexts';
import type { WizardView } from './WizardView';

/**
 * Tying the type to the glyph map makes a misspelt icon name a compile error instead of a missing
 * icon on screen.
 */
type Icon = keyof typeof AppIcon.glyphMap;

/** The summary's rows: label and value, as the client will see them on the order. */
export function summaryRows(state: WizardState): { icon: Icon; label: string; value: string }[] {
  const loaders = loadersText(state.loaders);
  // `newItems` drops items with a blank name and trims the others, so two named items and one
  // blank one are listed as two.
  const items = newItems(state.items);
  // Numbering starts at 2 because the first drop-off has its own row, "Куда": `moreStops[0]`
  // becomes "Точка 2". A stop without text still gets a row, so the client notices the gap.
  const more: { icon: Icon; label: string; value: string }[] = state.moreStops.map((stop, i) => ({
    icon: 'map-marker-outline',
    label: `Точка ${i + 2}`,
    value: stop.text || 'Не указано',
  }));
  // Loaders, items and the comment are optional, and a row is added only when there is something
  // to say.
  if (loaders !== undefined)
    more.push({ icon: 'account-group', label: 'Грузчики', value: loaders });
  if (items.length > 0) {
    more.push({
      icon: 'sofa',
      label: 'Вещи',
      value: items.map((item) => `${item.name} × ${item.count}`).join(', '),
    });
  }
  // A comment of spaces alone counts as none, and the row shows the trimmed text.
  if (state.comment.trim() !== '') {
    more.push({ icon: 'comment-text-outline', label: 'Комментарий', value: state.comment.trim() });
  }
  // The extra rows are spread in right after "Куда", which keeps the further stops next to the
  // first drop-off.
  return [
    { icon: 'map-marker', label: 'Откуда', value: state.pickupText || 'Не указано' },
    { icon: 'map-marker-outline', label: 'Куда', value: state.dropoffText || 'Не указано' },
    ...more,
    { icon: 'package-variant', label: 'Категория', value: state.category ?? '—' },
    { icon: 'truck', label: 'Транспорт', value: `${state.vehicle.label} · ${state.fuel.label}` },
    {
      icon: 'calendar',
      label: 'Дата',
      value: pickupSummary(state),
    },
    { icon: 'cash', label: 'Цена', value: money(state.priceKop) },
  ];
}

/**
 * Each row's label doubles as its React key, so labels must stay unique within the summary; the
 * stops meet this through their numbers.
 */
export function SummaryStep({ wizard }: { wizard: WizardView }) {
  const stepStyles = useStepStyles();
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View>
      <Text style={stepStyles.heading}>Проверьте заказ</Text>
      <View style={[stepStyles.box, styles.box]} accessibilityLabel="Сводка заказа">
        {summaryRows(wizard).map((row, index) => (
          <Fragment key={row.label}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <View style={styles.row}>
              <AppIcon name={row.icon} size={18} color={palette.violet} />
              <Text style={styles.label}>{`${row.label}:`}</Text>
              <Text style={styles.value}>{row.value}</Text>
            </View>
          </Fragment>
        ))}
      </View>
      <View style={styles.escrow}>
        <View style={styles.escrowTexts}>
          <Text style={styles.escrowTitle}>Эскроу (безопасная оплата)</Text>
          <Text style={styles.escrowSubtitle}>Деньги хранятся до доставки</Text>
        </View>
        <Switch
          accessibilityLabel="Эскроу (безопасная оплата)"
          value={wizard.escrow}
          onValueChange={wizard.setEscrow}
          color={palette.violet}
        />
      </View>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  box: { marginTop: 12, paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 12 },
  label: { color: palette.grey, fontSize: 13 },
  value: {
    flex: 1,
    textAlign: 'right',
    fontSize: 14,
    fontWeight: '600',
    color: palette.deepViolet,
  },
  divider: { height: 1, backgroundColor: palette.lightViolet },
  escrow: { flexDirection: 'row', alignItems: 'center', marginTop: 16, gap: 12 },
  escrowTexts: { flex: 1 },
  escrowTitle: { fontSize: 15, fontWeight: '600', color: palette.deepViolet },
  escrowSubtitle: { fontSize: 12, color: palette.grey },
}));

/** "4.1, 10:00–12:00", "4.1, как можно скорее", or "Как можно скорее" without a day. */
export function pickupSummary(state: WizardState): string {
  const window = pickupWindowOf(state);
  // Without a day any chosen hour is left out of the text, because a time alone would not tell the
  // client when the pickup is.
  if (state.pickupDay === undefined) return 'Как можно скорее';
  // A day without a window means no hour was settled, so only the date is given with "as soon as
  // possible".
  if (window === undefined) return `${dayAndMonth(state.pickupDay)}, как можно скорее`;
  return `${dayAndMonth(state.pickupDay)}, ${formatTime(window.from)}–${formatTime(window.to)}`;
}
