/*
 * Covers the confirmation of a published order at three levels: the price text, the reading of
 * untyped navigation arguments, and the rendered screen with its two exits. The screen cases put
 * their input into the fake navigation's opening value before rendering, since that is where the
 * screen takes its figures from.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderPage } from '@/core/testing/renderPage';

import OrderPublishedScreen from './OrderPublishedScreen';
import { priceText, readPublishedArgs } from './publishedArgs';
import {
  installFakeNavigation,
  type FakeNavigation,
} from '@/app-shell/navigation/testing/fakeNavigation';

let navigation: FakeNavigation;

beforeEach(() => {
  // A new fake for each test keeps one case's opening value and recorded calls out of the next.
  navigation = installFakeNavigation();
});

describe('priceText', () => {
  // Whole roubles and kopecks are separated by a space: 150 gives 1 and 50. Kopecks are padded to
  // two digits, so 205 ends in 05, and they are dropped when zero, so 100 reads as 1.
  it.each([
    [250000, '2500 ₽'],
    [100, '1 ₽'],
    [150, '1 50 ₽'],
    [205, '2 05 ₽'],
    [5, '0 05 ₽'],
    [0, '0 ₽'],
    [123456789, '1234567 89 ₽'],
  ])('%p kopecks read %p', (kop, text) => {
    expect(priceText(kop)).toBe(text);
  });
});

describe('readPublishedArgs', () => {
  it.each([
    ['nothing', undefined],
    ['a text', 'order-1'],
    ['a list', ['a', 'b']],
    ['null', null],
  ])('treats %s as an empty map', (_name, value) => {
    // toEqual treats an undefined property like an absent one, so these cases do not tell the two
    // apart.
    expect(readPublishedArgs(value)).toEqual({
      fromAddress: '',
      toAddress: '',
      priceKop: 0,
      distanceKm: undefined,
      durationMin: undefined,
    });
  });

  it('takes every figure passed and ignores the order identifier', () => {
    expect(
      readPublishedArgs({
        orderId: 'o-1',
        fromAddress: 'А',
        toAddress: 'Б',
        priceKop: 150,
        distanceKm: 12,
        durationMin: 35,
      }),
    ).toEqual({ fromAddress: 'А', toAddress: 'Б', priceKop: 150, distanceKm: 12, durationMin: 35 });
  });

  it('treats a value of the wrong type as missing instead of breaking the page', () => {
    // A numeric text is not converted, so '100' falls back to 0, and a duration of 3.5 is dropped
    // because it is not a whole number.
    expect(
      readPublishedArgs({ fromAddress: 5, priceKop: '100', distanceKm: 'far', durationMin: 3.5 }),
    ).toEqual({
      fromAddress: '',
      toAddress: '',
      priceKop: 0,
      distanceKm: undefined,
      durationMin: undefined,
    });
  });
});

describe('OrderPublishedScreen', () => {
  it('shows the figures passed with the navigation', () => {
    navigation.openingValue = {
      fromAddress: 'Москва, ул. Тверская',
      toAddress: 'Химки, ул. Ленина',
      priceKop: 250050,
      distanceKm: 21.44,
      durationMin: 37,
    };
    renderPage(<OrderPublishedScreen />);
    // The distance is rounded to one decimal, 21.44 to 21.4, and 250050 kopecks keep their 50
    // after the roubles.
    expect(screen.getByText('Заказ опубликован!')).toBeTruthy();
    expect(screen.getByText('2500 50 ₽')).toBeTruthy();
    expect(screen.getByText('21.4 км')).toBeTruthy();
    expect(screen.getByText('Москва, ул. Тверская')).toBeTruthy();
    expect(screen.getByText('Химки, ул. Ленина')).toBeTruthy();
    expect(screen.getByText('37 мин')).toBeTruthy();
  });

  it('opened without arguments shows 0 ₽ and hides distance and duration', () => {
    // No opening value is set, so the price falls back to 0 and stays visible, while the optional
    // figures disappear with their captions.
    renderPage(<OrderPublishedScreen />);
    expect(screen.getByText('0 ₽')).toBeTruthy();
    expect(screen.queryByText('Расстояние')).toBeNull();
    expect(screen.queryByText('Время в пути')).toBeNull();
  });

  it.each([
    ['К моим заказам', '/client/orders'],
    ['Создать ещё заказ', '/client/home'],
  ])('"%s" replaces the stack with %s', (label, path) => {
    renderPage(<OrderPublishedScreen />);
    fireEvent.press(screen.getByRole('button', { name: new RegExp(label) }));
    expect(navigation.go).toHaveBeenCalledWith(path);
    // Guards against an exit that merely stacks another page on top of the confirmation.
    expect(navigation.push).not.toHaveBeenCalled();
  });
});
