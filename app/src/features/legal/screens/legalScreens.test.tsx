/*
 * Renders the four legal screens through their real routes' components and checks titles,
 * headings, contact details and the money terms. The terms service is faked with a promise that
 * stays pending until a test calls answerTerms, so the texts can be checked both before and after
 * the answer. Tests that never call it show that a page is readable without the terms.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  installFakeNavigation,
  type FakeNavigation,
} from '@/app-shell/navigation/testing/fakeNavigation';
import type { MoneyTerms } from '@/core/api/payments/MoneyTerms';
import { paymentsApiSlot, type PaymentsApi } from '@/core/api/payments/PaymentsApi';
import { termsOf } from '@/core/api/payments/testing/moneyTerms';
import { appConfig } from '@/core/config/appConfig';
import { createQueryClient, queryClientSlot } from '@/core/query/queryClient';
import { renderPage } from '@/core/testing/renderPage';
import { resetAllSlots } from '@/foundation/slot';

import DriverOfferScreen from './DriverOfferScreen';
import PrivacyPolicyScreen from './PrivacyPolicyScreen';
import RefundPolicyScreen from './RefundPolicyScreen';
import TermsOfServiceScreen from './TermsOfServiceScreen';

let navigation: FakeNavigation;
/**
 * Resolves the latest terms request. It is undefined until the screen has asked for the terms.
 */
let answerTerms: ((terms: MoneyTerms) => void) | undefined;
// Slots are reset before the fakes go in, and answerTerms is cleared so that a test can't resolve
// a request left from the one before.
beforeEach(() => {
  answerTerms = undefined;
  resetAllSlots();
  navigation = installFakeNavigation();
  queryClientSlot.override(createQueryClient());
  const terms = () => new Promise<MoneyTerms>((resolve) => (answerTerms = resolve));
  paymentsApiSlot.override({ terms: jest.fn(terms) } as unknown as PaymentsApi);
});
// Empties the query cache of this test's client once the test is over.
afterEach(() => queryClientSlot.read().clear());

// The app bar's title is a header too; the sections follow it.
const headings = () =>
  screen
    .getAllByRole('header')
    .slice(1)
    .map((node) => node.props.children as string);

describe('the legal documents', () => {
  it.each([
    [PrivacyPolicyScreen, 'Политика конфиденциальности', '9. Контакты'],
    [TermsOfServiceScreen, 'Пользовательское соглашение', '8. Изменения'],
    [DriverOfferScreen, 'Оферта для водителей', '6. Поддержка'],
    [RefundPolicyScreen, 'Правила возврата', 'Сроки возврата'],
  ])('%p shows its title, the date and ends with "%s"', (Screen, title, last) => {
    // No terms are answered in this test, so the title, the date and the last heading must not
    // depend on them.
    renderPage(<Screen />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('Обновлено: 15 июля 2026')).toBeTruthy();
    // The last heading stands for the whole document having been drawn, down to its end.
    expect(headings().at(-1)).toBe(last);
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(navigation.pop).toHaveBeenCalled();
  });

  it('the refund rules have six sections without numbers', () => {
    renderPage(<RefundPolicyScreen />);
    // Compares the full list, so an added, missing or reordered section fails the test.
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
    // The expected values come from appConfig, so the test holds for whatever addresses the build
    // is configured with.
    renderPage(<PrivacyPolicyScreen />);
    expect(
      screen.getByText(new RegExp(`Для реализации прав: ${appConfig.legalEmail}`)),
    ).toBeTruthy();
    expect(screen.getByText(new RegExp(`Адрес: ${appConfig.companyAddress}`))).toBeTruthy();
  });

  it('the documents state the service’s terms once known, and no figure before', async () => {
    renderPage(<TermsOfServiceScreen />);
    // These two sentences are the wording without figures, used while the request is pending.
    expect(screen.getByText(/^Комиссия Lorvik удерживается из суммы/)).toBeTruthy();
    expect(screen.getByText(/или сами через установленное время после доставки/)).toBeTruthy();
    // Waits for the request itself. Without this, the optional call below could find no resolver
    // and silently do nothing.
    await waitFor(() => expect(answerTerms).toBeDefined());
    // Wrapped in act so that the re-render caused by the answer is finished before the checks. The
    // commission of 7 leaves the driver 100 − 7 = 93 percent, and 2880 is shown as 2880 / 60 = 48
    // hours.
    await act(async () => answerTerms?.(termsOf(7, 2880)));
    expect(
      await screen.findByText(/^Комиссия Lorvik: 7% от стоимости заказа.*водитель получает 93%/),
    ).toBeTruthy();
    expect(screen.getByText(/или сами через 48 часов после доставки/)).toBeTruthy();
  });

  it('the privacy policy names only the payment it takes: by card', () => {
    renderPage(<PrivacyPolicyScreen />);
    expect(screen.getByText(/Платёжному провайдеру, который проводит оплату картой/)).toBeTruthy();
    // queryByText returns null when nothing matches, where getByText would throw, so it can prove
    // that a text is absent.
    expect(screen.queryByText(/СБП|ЮMoney/)).toBeNull();
  });
});
