/*
 * Renders the four legal screens and checks their headings, the date, the back button and the
 * addresses taken from the build's configuration.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  installFakeNavigation,
  type FakeNavigation,
} from '@/app-shell/navigation/testing/fakeNavigation';
import { appConfig } from '@/core/config/appConfig';
import { renderPage } from '@/core/testing/renderPage';
import { resetAllSlots } from '@/foundation/slot';

import DriverOfferScreen from './DriverOfferScreen';
import PrivacyPolicyScreen from './PrivacyPolicyScreen';
import RefundPolicyScreen from './RefundPolicyScreen';
import TermsOfServiceScreen from './TermsOfServiceScreen';

let navigation: FakeNavigation;
beforeEach(() => {
  resetAllSlots();
  navigation = installFakeNavigation();
});

// The app bar's title is a header too; the sections follow it.
const headings = () =>
  screen
    .getAllByRole('header')
    .slice(1)
    .map((node) => node.props.children as string);

describe('the legal documents', () => {
  // Each row gives a screen, its title and its last section heading; finding that heading at the
  // end shows that the sections were rendered to the last one.
  it.each([
    [PrivacyPolicyScreen, 'Политика конфиденциальности', '9. Контакты'],
    [TermsOfServiceScreen, 'Пользовательское соглашение', '8. Изменения'],
    [DriverOfferScreen, 'Оферта для водителей', '6. Поддержка'],
    [RefundPolicyScreen, 'Правила возврата', 'Сроки возврата'],
  ])('%p shows its title, the date and ends with "%s"', (Screen, title, last) => {
    renderPage(<Screen />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('Обновлено: 15 июля 2026')).toBeTruthy();
    // Comparing with a string works because a section heading has a single string as its child;
    // mixed children would come back as an array.
    expect(headings().at(-1)).toBe(last);
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(navigation.pop).toHaveBeenCalled();
  });

  it('the refund rules have six sections without numbers', () => {
    renderPage(<RefundPolicyScreen />);
    // The whole list is compared, so a missing, extra or reordered section fails the test.
    expect(headings()).toEqual([
      'Отмена до начала поездки',
      'Отмена после начала поездки',
      'Водитель не приехал',
      'Повреждение груза',
      'Спорные ситуации',
      'Сроки возврата',
    ]);
  });

  it('the privacy policy names the privacy address and the postal address of the build', () => {
    renderPage(<PrivacyPolicyScreen />);
    // The expected text is built from appConfig, so no address is repeated here. The pattern has
    // no anchors and can match part of a longer section body.
    expect(
      screen.getByText(new RegExp(`Для реализации прав: ${appConfig.legalEmail}`)),
    ).toBeTruthy();
    expect(screen.getByText(new RegExp(`Адрес: ${appConfig.companyAddress}`))).toBeTruthy();
  });
});
