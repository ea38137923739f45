/*
 * Builds the driver's statistics page as one scrolling column: the week's earnings, metric tiles,
 * a bar chart by day, top routes and achievements. The earnings come from the wallet query; the
 * other sections are drawn from the constants below, so they appear at once and do not depend on a
 * request. The only state is whether the top-bar menu is open.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Appbar, Icon, Menu, Text } from 'react-native-paper';

import { useNavigation } from '@/app-shell/navigation/navigation';
import { useWallet } from '@/core/api/money/moneyQueries';
import { formatRubCurrency } from '@/core/format/money';
import { weekEarnedKop } from '@/core/money/earnings';
import type { Accents } from '@/core/theme/accents';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { withAlpha } from '@/core/theme/withAlpha';
import { useNotAvailableYet } from '@/core/widgets/notAvailableYet';
import { PageFrame } from '@/core/widgets/page/PageFrame';

import { BarChart } from './BarChart';

/** Fixed figures of the page; no request is made for them. */
const WEEK_VALUES = [1800, 2200, 1500, 2800, 2400, 1200, 580];
/**
 * Matched to `WEEK_VALUES` by position, so both arrays need the same length and order: index 3 is
 * "Чт" with 2800.
 */
const WEEK_LABELS = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'];

/**
 * Drawn as tiles in this order. Labels are also React keys and must differ from one another.
 */
const METRICS: readonly {
  icon: string;
  label: string;
  /**
   * Ready-made text, printed as it stands; no rounding or unit is added, which is why "₽/час" sits
   * in the label.
   */
  value: string;
  /**
   * Names an accent of the palette rather than a colour value, so the tile follows the theme and a
   * misspelt name does not compile.
   */
  colour: keyof Accents;
}[] = [
  { icon: 'truck', label: 'Поездок', value: '24', colour: 'blue' },
  { icon: 'star', label: 'Рейтинг', value: '4.9', colour: 'amber' },
  { icon: 'timer-outline', label: 'Часы', value: '38', colour: 'purple' },
  { icon: 'speedometer', label: '₽/час', value: '328', colour: 'emerald' },
];

/**
 * Shown in array order; `rank` is only printed and used as the key, nothing sorts by it. A new row
 * therefore has to be put in its place by hand. Row 3 reads "Челябинск → Магнитогорск", "3
 * поездок" and "2400 ₽".
 */
const ROUTES = [
  { rank: 1, from: 'Челябинск', to: 'Копейск', trips: 8, amount: 3200 },
  { rank: 2, from: 'Челябинск', to: 'Миасс', trips: 5, amount: 2800 },
  { rank: 3, from: 'Челябинск', to: 'Магнитогорск', trips: 3, amount: 2400 },
] as const;

/**
 * Each entry becomes a row with a tinted badge and a check mark at its end. The title is the React
 * key, so it has to be unique.
 */
const ACHIEVEMENTS: readonly {
  icon: string;
  title: string;
  line: string;
  colour: keyof Accents;
}[] = [
  { icon: 'fire', title: 'Серия из 7 дней', line: 'Работаете без выходных', colour: 'orange' },
  {
    icon: 'star',
    title: '5-звёздочный рейтинг',
    line: '100+ поездок с максимальной оценкой',
    colour: 'amber',
  },
  { icon: 'thumb-up', title: '100 поездок', line: 'Юбилейная поездка', colour: 'blue' },
];

/** "/driver/stats": the week's earnings, metrics, the days as bars, top routes, achievements. */
export default function DriverStatsScreen() {
  const navigation = useNavigation();
  const palette = usePalette();
  const colours = palette.accents;
  const styles = useStyles();
  // The menu is controlled: the dots button sets this to true, and a dismissal or a choice sets it
  // back to false.
  const [menuOpen, setMenuOpen] = useState(false);
  // Undefined until the wallet has loaded. The card then shows "…" rather than a zero, which would
  // read as a week without earnings.
  const wallet = useWallet().data;
  const notYet = useNotAvailableYet();
  // Export and the tax report are not offered yet: the menu closes and says so.
  const choose = () => {
    // The menu does not close by itself on a choice, as its visibility comes from `menuOpen`;
    // without this line it would stay open over the message.
    setMenuOpen(false);
    notYet();
  };

  // The weekly sum is in kopecks and is divided by 100 before formatting: 285 000 becomes 2 850 ₽.
  // The current time is read on every render, so the week is that of the latest one. Each icon
  // stands on its own accent made nearly transparent, 0.1 for metrics and 0.15 for achievements.
  // The chart gets a height of 180, of which `barChartLayout` leaves 150 for bars: 2800 fills it,
  // and 1800 takes 1800 / 2800 × 150, about 96.
  return (
    <PageFrame
      title="Статистика"
      onBack={() => navigation.pop()}
      actions={
        <Menu
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          overlayAccessibilityLabel="Закрыть меню"
          anchor={
            <Appbar.Action
              icon="dots-vertical"
              onPress={() => setMenuOpen(true)}
              accessibilityLabel="Меню"
            />
          }
        >
          <Menu.Item onPress={choose} title="Экспорт PDF" />
          <Menu.Item onPress={choose} title="Налоговый отчёт" />
        </Menu>
      }
    >
      {/* A tab stop: figures with no control among them still scroll by keyboard. */}
      <ScrollView
        contentContainerStyle={styles.column}
        tabIndex={0}
        role="region"
        aria-label="Статистика"
      >
        <Text style={styles.caption}>ТЕКУЩАЯ НЕДЕЛЯ</Text>
        <LinearGradient
          colors={[palette.violetFill, colours.deepBlue]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.week}
        >
          <Text style={styles.weekCaption}>ЗАРАБОТАНО</Text>
          <Text style={styles.weekAmount}>
            {wallet === undefined
              ? '…'
              : formatRubCurrency(weekEarnedKop(wallet, new Date()) / 100)}
          </Text>
          <View style={styles.row}>
            <Icon source="arrow-up" size={16} color={colours.lightGreen} />
            <Text style={[styles.weekGrowth, { color: colours.lightGreen }]}>
              +18% к прошлой неделе
            </Text>
          </View>
        </LinearGradient>

        <View style={styles.metrics}>
          {METRICS.map((metric) => (
            <View key={metric.label} style={styles.metric}>
              <View
                style={[
                  styles.metricIcon,
                  { backgroundColor: withAlpha(colours[metric.colour], 0.1) },
                ]}
              >
                <Icon source={metric.icon} size={20} color={colours[metric.colour]} />
              </View>
              <Text style={styles.metricValue}>{metric.value}</Text>
              <Text style={styles.metricLabel}>{metric.label}</Text>
            </View>
          ))}
        </View>

        <Text style={styles.caption}>ПО ДНЯМ</Text>
        <View style={styles.chart}>
          <BarChart values={WEEK_VALUES} labels={WEEK_LABELS} height={180} />
        </View>

        <Text style={styles.caption}>ТОП НАПРАВЛЕНИЯ</Text>
        {ROUTES.map((route) => (
          <View key={route.rank} style={styles.listRow}>
            <View style={styles.rank}>
              <Text style={styles.rankText}>{route.rank}</Text>
            </View>
            <View style={styles.listText}>
              <Text style={styles.listTitle}>{`${route.from} → ${route.to}`}</Text>
              <Text style={styles.listLine}>{`${route.trips} поездок`}</Text>
            </View>
            <Text style={styles.routeAmount}>{`${route.amount} ₽`}</Text>
          </View>
        ))}

        <Text style={styles.caption}>ДОСТИЖЕНИЯ</Text>
        {ACHIEVEMENTS.map((item) => (
          <View key={item.title} style={styles.listRow}>
            <View
              style={[styles.badge, { backgroundColor: withAlpha(colours[item.colour], 0.15) }]}
            >
              <Icon source={item.icon} size={20} color={colours[item.colour]} />
            </View>
            <View style={styles.listText}>
              <Text style={styles.listTitle}>{item.title}</Text>
              <Text style={styles.listLine}>{item.line}</Text>
            </View>
            <Icon source="check-circle" size={22} color={palette.green} />
          </View>
        ))}
      </ScrollView>
    </PageFrame>
  );
}

/**
 * A metric's 40% basis puts two tiles in a row: two make 80% and leave room for the gap, a third
 * would need 120% and wraps, and `flexGrow` then widens the pair to fill the row. `rank` and
 * `badge` are circles because each radius is half the side, 16 of 32 and 20 of 40. `listText`
 * takes the free width, which keeps the amount or check mark at the right edge.
 */
const useStyles = themedStyles((palette) => ({
  column: { padding: 16, paddingBottom: 32 },
  caption: {
    color: palette.violet,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1.4,
    marginTop: 20,
    marginBottom: 8,
  },
  week: { borderRadius: 16, padding: 20 },
  weekCaption: { color: palette.white, fontSize: 12, letterSpacing: 1.2 },
  weekAmount: { color: palette.white, fontSize: 32, fontWeight: '800', marginVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  weekGrowth: { marginLeft: 4, fontWeight: '600' },
  // Two tiles a row with the same 10 px gap both ways, however wide the column.
  metrics: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 10,
    marginTop: 12,
    marginBottom: 10,
  },
  metric: {
    flexGrow: 1,
    flexBasis: '40%',
    backgroundColor: palette.card,
    borderRadius: 12,
    padding: 14,
  },
  metricIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  metricValue: { color: palette.deepViolet, fontSize: 24, fontWeight: '800', marginTop: 8 },
  metricLabel: { color: palette.grey, fontSize: 12 },
  chart: { backgroundColor: palette.card, borderRadius: 12, padding: 8 },
  listRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.card,
    borderRadius: 12,
    padding: 12,
    marginBottom: 8,
  },
  rank: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: palette.fillViolet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rankText: { color: palette.violet, fontWeight: '700' },
  listText: { flex: 1, marginLeft: 12 },
  listTitle: { color: palette.deepViolet, fontWeight: '600' },
  listLine: { color: palette.grey, fontSize: 12, marginTop: 2 },
  routeAmount: { color: palette.green, fontWeight: '700' },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
