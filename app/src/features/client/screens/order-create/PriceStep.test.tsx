/*
 * Checks the price step against chosen wizard states: the slider, the recommendation, the surge
 * banner and the breakdown. State is patched straight into a real store, and the step is drawn
 * from a snapshot of it, so presses and drags change the store but not the screen until a test
 * asks for a redraw. Prices are in kopecks in the state and in roubles in the text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lightTheme } from '@/core/theme/lightTheme';

import { createWizardStore } from './createWizardStore';
import { BELOW_RECOMMENDATION_TEXT, PriceStep } from './PriceStep';
import { estimate, surge } from './testing/wizardFakes';
import type { WizardState } from './wizardState';

/**
 * The default percent of 5 applies only when the second argument is left out altogether. Passing
 * an object with commissionPercent undefined keeps it undefined, which is how a test shows the
 * step before the terms are known.
 */
function renderPrice(
  patch: Partial<WizardState>,
  { commissionPercent }: { commissionPercent?: number } = { commissionPercent: 5 },
) {
  const store = createWizardStore();
  store.setState(patch);
  // Reads the state at the moment of drawing. The step is not subscribed to the store here, so
  // redraw has to be called before checking text that depends on a change.
  const draw = () => <PriceStep wizard={store.getState()} commissionPercent={commissionPercent} />;
  const view = render(draw());
  const redraw = () => view.rerender(draw());
  return { store, redraw };
}

const slider = () => screen.getByTestId('price-slider');

describe('the price slider', () => {
  // The slider works in kopecks, so 50000, 1000000 and 10000 stand for 500, 10 000 and 100
  // roubles.
  it('spans 500 to 10 000 roubles in steps of 100', () => {
    renderPrice({});
    expect(slider().props).toMatchObject({
      minimumValue: 50000,
      maximumValue: 1000000,
      step: 10000,
    });
  });

  // The thumb is held within the slider's ends, but the price is not: 1200000 kopecks puts the
  // thumb at 1000000 while the text still reads 12000 ₽.
  it.each([
    [250000, 250000],
    [1200000, 1000000],
    [10000, 50000],
  ])('shows the price %p kopecks with the thumb at %p', (priceKop, thumb) => {
    renderPrice({ priceKop });
    expect(slider().props.value).toBe(thumb);
    expect(screen.getByLabelText('Ваша цена')).toHaveTextContent(`${priceKop / 100} ₽`);
  });

  it('sets the price from a drag, rounded to a kopeck', () => {
    const { store, redraw } = renderPrice({ priceKop: 1200000 });
    // A slider can report a fraction, and the price has to stay a whole number of kopecks:
    // 990000.4 is stored as 990000. The starting price lies beyond the slider's end, so this also
    // shows that a drag brings it back into range.
    fireEvent(slider(), 'valueChange', 990000.4);
    redraw();
    expect(store.getState().priceKop).toBe(990000);
    expect(screen.getByLabelText('Ваша цена')).toHaveTextContent('9900 ₽');
  });
});

describe('the recommendation', () => {
  // Pins the limit at 85 percent of the recommendation, itself not warned about: against 100000, a
  // price of 84999 warns and 85000 does not.
  it.each([
    [80000, true],
    [84999, true],
    [85000, false],
    [90000, false],
  ])('at %p kopecks against 100000 the warning shows: %p', (priceKop, warned) => {
    renderPrice({ priceKop, estimate: estimate(100000) });
    expect(screen.queryByText(BELOW_RECOMMENDATION_TEXT) !== null).toBe(warned);
  });

  it('shows no warning, button or breakdown without an estimate', () => {
    renderPrice({ priceKop: 50000 });
    expect(screen.queryByText(BELOW_RECOMMENDATION_TEXT)).toBeNull();
    expect(screen.queryByText(/Lorvik рекомендует/)).toBeNull();
    expect(screen.queryByText('Как формируется цена')).toBeNull();
  });

  it('puts the recommended price back on a press', () => {
    // Only the store is checked after the press, so no redraw is needed.
    const { store } = renderPrice({ priceKop: 60000, estimate: estimate(100000) });
    fireEvent.press(screen.getByText('Lorvik рекомендует: 1000 ₽'));
    expect(store.getState().priceKop).toBe(100000);
  });
});

describe('the surge banner', () => {
  it('is absent at a multiplier of 1.0', () => {
    // An estimate is given as well, so the banner's absence is down to the multiplier and not to
    // missing data.
    renderPrice({ surge: surge(1.0), estimate: estimate(100000) });
    expect(screen.queryByTestId('surge-banner')).toBeNull();
  });

  // The middle column only makes the test's name readable, which is why the function ignores it.
  it.each([
    ['crisis', 'the error colour', lightTheme.palette.error],
    ['normal', 'the warning colour', lightTheme.palette.warning],
  ])('at level %s is drawn in %s with the surge price', (level, _meaning, colour) => {
    // The multiplier 1.26 is shown with one decimal as ×1.3, but the button offers the price held
    // in the state, 126000 kopecks or 1260 ₽. Multiplying by the rounded figure would have given
    // 1300 ₽.
    const { store } = renderPrice({
      surge: surge(1.26, level),
      estimate: estimate(100000),
      priceWithSurgeKop: 126000,
    });
    const title = screen.getByText('Повышающий коэффициент ×1.3');
    // The style may be an array of nested styles, so it is flattened to find the colour that
    // finally applies.
    expect(StyleSheet.flatten(title.props.style).color).toBe(colour);
    expect(screen.getByText('Сейчас мало водителей в строю')).toBeTruthy();
    expect(screen.getByText('Вероятность отклика водителя: 72%')).toBeTruthy();
    fireEvent.press(screen.getByText('Рекомендуем с учётом surge: 1260 ₽'));
    expect(store.getState().priceKop).toBe(126000);
  });

  it('joins the reasons and leaves out the button without a surge price', () => {
    // No surge price is set in this state, so the banner must appear with its reasons but without
    // the button.
    renderPrice({ surge: surge(1.5, 'high', ['Дождь', 'Час пик']) });
    expect(screen.getByText('Дождь • Час пик')).toBeTruthy();
    expect(screen.queryByText(/Рекомендуем с учётом surge/)).toBeNull();
  });
});

describe('the breakdown', () => {
  it('rounds every row on its own and shows the optional rows only above zero', () => {
    // The amounts are chosen to fall between whole roubles: 11813 kopecks becomes 118 ₽, 6249
    // becomes 62 ₽, and the halves go up, 250050 to 2501 ₽ and 412350 to 4124 ₽.
    renderPrice({
      estimate: estimate(412350, {
        fuelLiters: 3.75,
        fuelPriceKop: 3150,
        fuelCostKop: 11813,
        wearCostKop: 6249,
        driverCostKop: 250050,
        driverMarginKop: 62500,
        lorvikCommissionKop: 20000,
        gboAmortizationKop: 500,
        marketAvgKop: 600050,
        savingsPercent: 31.3,
      }),
    });
    const rows: [string, string][] = [
      ['Топливо (3.8 л × 32₽)', '118 ₽'],
      ['Износ + ТО', '62 ₽'],
      ['ГБО амортизация', '5 ₽'],
      ['Водитель', '2501 ₽'],
      ['Маржа 25%', '625 ₽'],
      ['Lorvik 5%', '200 ₽'],
      ['Рекомендация Lorvik', '4124 ₽'],
    ];
    for (const [label, amount] of rows) {
      expect(screen.getByText(label)).toBeTruthy();
      // The same amount may stand in more than one place on the step, where getByText would throw,
      // so one match or more is enough.
      expect(screen.getAllByText(amount).length).toBeGreaterThan(0);
    }
    expect(screen.queryByText('Платон (12+ тонн)')).toBeNull();
    expect(screen.getByText('💰 vs Яндекс 6000.5₽ — экономия 31%')).toBeTruthy();
  });

  it.each([
    [12, 'Lorvik 12%'],
    [undefined, 'Комиссия Lorvik'],
  ])('names the commission row by the service’s %p %%: %p', (percent, label) => {
    // The second argument is passed even when the percent is undefined, so the helper's default of
    // 5 does not step in.
    renderPrice(
      { estimate: estimate(100000, { lorvikCommissionKop: 1000 }) },
      { commissionPercent: percent },
    );
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('writes a whole market average with one decimal', () => {
    renderPrice({ estimate: estimate(100000, { marketAvgKop: 150000, savingsPercent: 20 }) });
    expect(screen.getByText('💰 vs Яндекс 1500.0₽ — экономия 20%')).toBeTruthy();
  });

  it('has no savings line without a savings figure', () => {
    renderPrice({ estimate: estimate(100000, { marketAvgKop: 150000 }) });
    expect(screen.queryByText(/vs Яндекс/)).toBeNull();
  });

  it('adds a line per extra of the move, and the warning counts them', () => {
    const extras = [
      { kind: 'loaders', label: 'Грузчики: 2 × 3 ч', amountKop: 300000 },
      { kind: 'floors', label: 'Этаж без лифта (погрузка): 4', amountKop: 45000 },
    ];
    // The price is far below the recommendation of 600000, so the warning appears. It counts two
    // extras and adds them up: 300000 + 45000 = 345000 kopecks, shown as 3450 ₽.
    renderPrice({ priceKop: 100000, estimate: estimate(600000, { extras }) });
    expect(screen.getByText('Грузчики: 2 × 3 ч')).toBeTruthy();
    expect(screen.getByText('3000 ₽')).toBeTruthy();
    expect(screen.getByText('Этаж без лифта (погрузка): 4')).toBeTruthy();
    expect(screen.getByText(/В рекомендации доп\. услуги \(2\): 3450 ₽/)).toBeTruthy();
  });
});
