/*
 * Compares what a driver earns here with what the same orders bring at the competitor, and what
 * the client pays in both cases. The default export waits for the commission terms and shows a
 * spinner or a retry until they arrive; EarningsComparisonView then takes over. The view keeps
 * just two inputs, price and orders per day, and passes them with the driver's share to
 * compareEarnings on each render. The figures that come back are formatted in place and handed to
 * small presentational cards, so data flows one way, from sliders to state to text.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import { driverSharePercent, type MoneyTerms } from '@/core/api/payments/MoneyTerms';
import { refetchMoneyTerms, useMoneyTerms } from '@/core/api/payments/paymentQueries';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { inkOn } from '@/core/theme/inkOn';
import { withAlpha } from '@/core/theme/withAlpha';
import { AppSlider } from '@/core/widgets/AppSlider';
import { LorvikError } from '@/core/widgets/LorvikError';
import { PageSpinner } from '@/core/widgets/page/PageFrame';
import { useNotAvailableYet } from '@/core/widgets/notAvailableYet';

import {
  compareEarnings,
  COMPETITOR_SHARE_PERCENT,
  ORDERS_SLIDER,
  PRICE_SLIDER,
  signedWhole,
  snapOrders,
  snapPrice,
  thousandsPerMonth,
  whole,
} from './earningsComparison';

/**
 * Worked through for the default price and a 5% commission: 1500 × (1 − 0.05) = 1425 per order,
 * and 1425 × 8 × 25 = 285000 a month.
 */
const FOOTNOTE =
  'Расчёт: средняя цена × (1 − комиссия). При 8 заказах/день × 25 дней. Реальные суммы могут отличаться. Рост заказов +30% — оценка на основе экономии клиента.';

/** "/driver/yandex-comparison": what a driver keeps here against the competitor, from two inputs. */
export default function YandexEarningsCalculator() {
  const terms = useMoneyTerms();
  const styles = useStyles();
  // Checked before isFetching is looked at, so a later refetch that runs while the terms are
  // present does not unmount the view and lose the slider positions.
  if (terms.status === 'success') return <EarningsComparisonView terms={terms.data} />;
  // The status stays 'error' while a retry is running, so isFetching is needed to swap the error
  // for the spinner; without it, pressing retry would show no change until the answer came.
  return (
    <View style={styles.page}>
      {terms.status === 'error' && !terms.isFetching ? (
        <LorvikError problem={terms.error} onRetry={() => void refetchMoneyTerms()} />
      ) : (
        <PageSpinner label="Загрузка условий" />
      )}
    </View>
  );
}

/** Every figure of the page follows the sliders and the service's commission. */
export function EarningsComparisonView({ terms }: { terms: MoneyTerms }) {
  // Holds snapped prices: the slider's raw value goes through snapPrice first, so 1549 is stored
  // as 1500. The initial value is read on the first mount only.
  const [price, setPrice] = useState<number>(PRICE_SLIDER.initial);
  // Snapped in the same way to whole orders, so 4.6 is stored as 5.
  const [orders, setOrders] = useState<number>(ORDERS_SLIDER.initial);
  const palette = usePalette();
  const colours = palette.accents;
  // The download button at the bottom is wired to this handler.
  const notYet = useNotAvailableYet();
  const styles = useStyles();
  // The part of the price the driver keeps, in percent: a commission of 5 gives 95. The same
  // number feeds the calculation and the card, so the share shown is the one used.
  const ourShare = driverSharePercent(terms);
  // Derived on every render and not kept in state, so the figures cannot drift from the sliders.
  // At 1500 ₽, 8 orders and a 95% share the client pays 1500 against 2250 with surge, and the
  // driver gets 285000 a month against 210000. The competitor's side is counted from the price
  // without surge: 1500 × 0.70 × 8 × 25.
  const figures = compareEarnings(price, orders, ourShare);

  // The 30%, the 1.5x and the +30% growth in the texts below are literals; only the commission and
  // the computed figures are filled in. Changing the constants behind compareEarnings therefore
  // means editing these strings too.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.column}>
      <LinearGradient
        colors={[colours.emeraldFill, colours.emeraldDeep]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.header}
      >
        <Text style={styles.headerIcon}>🚛</Text>
        <Text style={styles.headerTitle}>Сколько ты теряешь на Яндексе</Text>
        <Text style={styles.headerLine}>
          {`Яндекс забирает 30% + surge 1.5x. У нас — ${terms.commissionPercent}%, без surge.`}
        </Text>
      </LinearGradient>

      <View style={[styles.box, { backgroundColor: colours.inputsFill }]}>
        <Text style={styles.boxTitle}>Параметры заказа</Text>
        <SliderField
          title="Средняя цена заказа (без surge)"
          value={price}
          unit="₽"
          colour={colours.emerald}
          {...PRICE_SLIDER}
          onChange={(value) => setPrice(snapPrice(value))}
        />
        <SliderField
          title="Заказов в день"
          value={orders}
          unit="зак/день"
          colour={colours.emerald}
          {...ORDERS_SLIDER}
          onChange={(value) => setOrders(snapOrders(value))}
        />
      </View>

      <View style={[styles.box, { borderColor: colours.blue, backgroundColor: colours.blueFill }]}>
        <Text style={styles.boxTitle}>📦 Что получает клиент</Text>
        <Text style={styles.boxLine}>Клиент видит цену заказа и экономит на surge</Text>
        <View style={styles.pair}>
          <PriceCard
            name="Яндекс"
            amount={`${whole(figures.competitorClientPrice)} ₽`}
            note="с surge 1.5x"
            colour={colours.competitorRed}
          />
          <PriceCard
            name="Lorvik"
            amount={`${whole(price)} ₽`}
            note="без surge"
            colour={colours.emerald}
            highlighted
          />
        </View>
        <View style={styles.savingRow}>
          <Text style={styles.boxLine}>Клиент экономит:</Text>
          <Text style={[styles.saving, { color: colours.emerald }]}>
            {`${whole(figures.clientSavesPerOrder)} ₽/заказ (−${whole(figures.clientSavingPercent)}%)`}
          </Text>
        </View>
        <Text style={styles.italic}>💡 Клиенты выбирают Lorvik — значит тебе больше заказов.</Text>
      </View>

      <View
        style={[styles.box, { borderColor: colours.emerald, backgroundColor: colours.greenFill }]}
      >
        <Text style={styles.boxTitle}>🚛 Что получаешь ты</Text>
        <Text style={styles.boxLine}>Сравни сколько получишь с каждого заказа</Text>
        <View style={styles.pair}>
          <EarningsCard
            name="Яндекс"
            share={COMPETITOR_SHARE_PERCENT}
            monthly={thousandsPerMonth(figures.driverMonthlyCompetitor)}
            colour={colours.competitorRed}
          />
          <EarningsCard
            name="Lorvik"
            share={ourShare}
            monthly={thousandsPerMonth(figures.driverMonthlyOurs)}
            colour={colours.emerald}
            highlighted
          />
        </View>
        <View style={styles.advantage}>
          <Text style={styles.boxLine}>Твоя выгода с Lorvik</Text>
          <Text style={[styles.advantageAmount, { color: colours.emerald }]}>
            {`${signedWhole(figures.monthlyAdvantage)} ₽/мес`}
          </Text>
          <Text style={[styles.advantagePercent, { color: colours.emerald }]}>
            {`${signedWhole(figures.advantagePercent)}% к заработку`}
          </Text>
          <View style={[styles.yearRow, { backgroundColor: withAlpha(colours.emerald, 0.1) }]}>
            <Text style={styles.boxLine}>В год:</Text>
            <Text style={[styles.yearAmount, { color: colours.emerald }]}>
              {`${signedWhole(figures.yearlyAdvantage)} ₽`}
            </Text>
          </View>
        </View>
      </View>

      <LinearGradient
        colors={[colours.amberFill, colours.amberDeep]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.growth}
      >
        <Text style={styles.growthTitle}>📈 Плюс: больше заказов</Text>
        <Text style={styles.growthLine}>
          {`Клиенты экономят ${whole(figures.clientSavesPerOrder)}₽ на каждом заказе — они выбирают Lorvik чаще. Ожидаемый рост заказов: +30%.`}
        </Text>
        <View style={styles.growthBox}>
          <View style={styles.savingRow}>
            <Text style={styles.growthBoxText}>Заказов в день:</Text>
            <Text style={styles.growthBoxValue}>
              {`${orders} → ${figures.boostedOrdersPerDay.toFixed(1)}`}
            </Text>
          </View>
          <Divider style={styles.divider} />
          <Text style={styles.growthBoxText}>Итого в месяц с Lorvik:</Text>
          <Text style={[styles.growthTotal, { color: palette.warning }]}>
            {`${whole(figures.boostedMonthly)} ₽`}
          </Text>
          <Text style={styles.growthBoxText}>
            {`vs ${whole(figures.driverMonthlyCompetitor)} ₽ на Яндексе`}
          </Text>
        </View>
      </LinearGradient>

      <Button
        mode="contained"
        icon="download"
        onPress={notYet}
        buttonColor={palette.greenFill}
        textColor={palette.white}
        style={styles.download}
        contentStyle={styles.downloadContent}
      >
        Скачать Lorvik и начать зарабатывать
      </Button>
      <Text style={styles.footnote}>{FOOTNOTE}</Text>
    </ScrollView>
  );
}

/**
 * The callers fill min, max and step by spreading PRICE_SLIDER or ORDERS_SLIDER. The spread also
 * carries their initial value, which SliderField does not read.
 */
interface SliderFieldProps {
  title: string;
  value: number;
  unit: string;
  colour: string;
  min: number;
  max: number;
  step: number;
  /**
   * Receives the slider's value before snapping; the parent snaps it and passes the result back as
   * value, so the number on screen is the snapped one.
   */
  onChange: (value: number) => void;
}

/**
 * Keeps no value of its own. The title doubles as the slider's label, by which the tests find it,
 * so rewording a title means changing the tests as well.
 */
function SliderField({ title, value, unit, colour, min, max, step, onChange }: SliderFieldProps) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.slider}>
      <View style={styles.savingRow}>
        <Text style={styles.sliderTitle}>{title}</Text>
        <Text style={[styles.sliderValue, { color: colour }]}>{`${whole(value)} ${unit}`}</Text>
      </View>
      <AppSlider
        label={title}
        value={value}
        valueText={`${whole(value)} ${unit}`}
        min={min}
        max={max}
        step={step}
        onChange={onChange}
        colour={colour}
        trackColour={palette.lightViolet}
      />
    </View>
  );
}

/**
 * The frame shared by PriceCard and EarningsCard, so both pairs of cards mark the highlighted side
 * in the same way.
 */
function Tile({
  colour,
  highlighted,
  children,
}: {
  colour: string;
  /**
   * Leaving it out counts as false: the comparison with true below covers undefined too.
   */
  highlighted?: boolean;
  children: ReactNode;
}) {
  const palette = usePalette();
  // A highlighted tile gets a border of 2 and a 6% tint of its own colour; a plain one gets a
  // border of 1 on the card colour. The colour-dependent part is inline because it changes from
  // tile to tile.
  return (
    <View
      style={[
        tileStyles.tile,
        {
          borderColor: colour,
          borderWidth: highlighted === true ? 2 : 1,
          backgroundColor: highlighted === true ? withAlpha(colour, 0.06) : palette.card,
        },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * Takes the amount as finished text with its currency sign; rounding and formatting are done by
 * the caller.
 */
function PriceCard(props: {
  name: string;
  amount: string;
  note: string;
  colour: string;
  highlighted?: boolean;
}) {
  const styles = useStyles();
  return (
    <Tile colour={props.colour} highlighted={props.highlighted}>
      <Text style={styles.tileName}>{props.name}</Text>
      <Text style={styles.tileAmount}>{props.amount}</Text>
      <Text style={[styles.tileNote, { color: props.colour }]}>{props.note}</Text>
    </Tile>
  );
}

/**
 * Unlike the monthly sum, which arrives already formatted (210000 becomes "210к ₽/мес"), the share
 * is a bare number and gets its percent sign here.
 */
function EarningsCard(props: {
  name: string;
  share: number;
  monthly: string;
  colour: string;
  highlighted?: boolean;
}) {
  // Needed for the chip's text: the chip is filled with the card's own colour, so the ink is
  // chosen by inkOn for that fill and not fixed in the styles.
  const palette = usePalette();
  const styles = useStyles();
  return (
    <Tile colour={props.colour} highlighted={props.highlighted}>
      <Text style={styles.tileName}>{props.name}</Text>
      <Text style={[styles.share, { color: props.colour }]}>{`${props.share}%`}</Text>
      <Text style={styles.tileNote}>от чека</Text>
      <View style={[styles.chip, { backgroundColor: props.colour }]}>
        <Text style={[styles.chipText, { color: inkOn(props.colour, palette) }]}>
          {props.monthly}
        </Text>
      </View>
    </Tile>
  );
}

/**
 * Nothing here depends on the palette, so a plain style sheet made once is enough. The flex of 1
 * gives the two tiles of a pair equal widths.
 */
const tileStyles = StyleSheet.create({
  tile: { flex: 1, borderRadius: 12, padding: 12, alignItems: 'center', marginHorizontal: 4 },
});

/**
 * One set of styles serves the page and its cards, and some entries are used in several places:
 * savingRow lays out the client's saving, the orders line of the growth box and the heading of
 * each slider. The transparent border in box keeps the inputs box, which sets no border colour,
 * the same size inside as the coloured ones. yearRow stretches itself because its parent centres
 * its children and would otherwise shrink it to its text.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  column: { padding: 16, paddingBottom: 32 },
  header: { borderRadius: 16, padding: 20, alignItems: 'center' },
  headerIcon: { fontSize: 40 },
  headerTitle: { color: palette.white, fontSize: 22, fontWeight: '700', textAlign: 'center' },
  headerLine: { color: palette.white, marginTop: 8, textAlign: 'center' },
  box: { borderRadius: 16, padding: 16, marginTop: 16, borderWidth: 1, borderColor: 'transparent' },
  boxTitle: { color: palette.deepViolet, fontSize: 17, fontWeight: '700', marginBottom: 6 },
  boxLine: { color: palette.deepViolet },
  pair: { flexDirection: 'row', marginVertical: 12 },
  savingRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  saving: { fontWeight: '700' },
  italic: { fontStyle: 'italic', color: palette.grey, marginTop: 8 },
  tileName: { color: palette.deepViolet, fontWeight: '600' },
  tileAmount: { color: palette.deepViolet, fontSize: 18, fontWeight: '700', marginTop: 4 },
  tileNote: { color: palette.grey, fontSize: 12, marginTop: 2 },
  share: { fontSize: 28, fontWeight: '800', marginTop: 4 },
  chip: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3, marginTop: 6 },
  chipText: { fontSize: 12, fontWeight: '600' },
  advantage: { backgroundColor: palette.card, borderRadius: 12, padding: 14, alignItems: 'center' },
  advantageAmount: { fontSize: 32, fontWeight: '800', marginTop: 4 },
  advantagePercent: { fontWeight: '600', marginTop: 2 },
  yearRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    borderRadius: 10,
    padding: 10,
    marginTop: 10,
  },
  yearAmount: { fontWeight: '700' },
  growth: { borderRadius: 16, padding: 16, marginTop: 16 },
  growthTitle: { color: palette.white, fontSize: 17, fontWeight: '700' },
  growthLine: { color: palette.white, marginTop: 6 },
  growthBox: { backgroundColor: palette.card, borderRadius: 12, padding: 14, marginTop: 12 },
  growthBoxText: { color: palette.deepViolet },
  growthBoxValue: { color: palette.deepViolet, fontWeight: '700' },
  divider: { marginVertical: 10 },
  growthTotal: { fontSize: 26, fontWeight: '800', marginVertical: 4 },
  download: { marginTop: 20, borderRadius: 12 },
  downloadContent: { paddingVertical: 6 },
  footnote: { color: palette.grey, fontSize: 12, textAlign: 'center', marginTop: 12 },
  slider: { marginTop: 10 },
  sliderTitle: { color: palette.deepViolet, flex: 1 },
  sliderValue: { fontWeight: '700', marginLeft: 8 },
}));
