/*
 * Runs the security page against a fake biometrics sensor, with the real query and view in
 * between. Each test puts its fake into the slot before rendering, because the query reads the
 * slot when it runs. The cases cover an enrolled sensor, one with nothing enrolled, a failing one,
 * and a page opened twice.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { queryClientSlot } from '@/core/query/queryClient';
import { lightTheme } from '@/core/theme/lightTheme';
import { biometricsSlot } from '@/platform/biometrics/biometrics';
import { FakeBiometrics } from '@/platform/biometrics/testing/FakeBiometrics';

import { renderPage } from '@/core/testing/renderPage';
import SecurityScreen from './SecurityScreen';
import { installFakeNavigation } from '@/app-shell/navigation/testing/fakeNavigation';

beforeEach(() => {
  installFakeNavigation();
});

// The page's bar takes the app's own theme, as under the root app.
const renderSecurityPage = () =>
  renderPage(
    <PaperProvider theme={lightTheme}>
      <SecurityScreen />
    </PaperProvider>,
  );

// The cache is emptied while the slot still holds the client the test used, and only then is the
// slot reset. A status left behind could otherwise show up in the next test.
afterEach(() => {
  queryClientSlot.read().clear();
  queryClientSlot.reset();
  biometricsSlot.reset();
});

describe('SecurityScreen', () => {
  it('shows progress, then available biometrics', async () => {
    biometricsSlot.override(new FakeBiometrics({ canCheck: true, enrolled: ['fingerprint'] }));
    renderSecurityPage();
    expect(screen.getByText('Безопасность')).toBeTruthy();
    // Checked without waiting: the status comes from promises, so the first render can only show
    // progress.
    expect(screen.getByLabelText('Загрузка')).toBeTruthy();
    expect(await screen.findByText('Доступна')).toBeTruthy();
    expect(screen.getByText('Биометрия')).toBeTruthy();
    expect(
      screen.getByTestId('biometrics-icon-available', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  it('shows a sensor without an enrolled fingerprint as unavailable', async () => {
    // The sensor can be checked, but the enrolled list is empty, so `supported && enrolled.length
    // > 0` comes out false.
    biometricsSlot.override(new FakeBiometrics({ canCheck: true, enrolled: [] }));
    renderSecurityPage();
    expect(await screen.findByText('Недоступна на этом устройстве')).toBeTruthy();
    expect(
      screen.getByTestId('biometrics-icon-unavailable', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  it('shows a failing query as a Russian failure text', async () => {
    biometricsSlot.override(new FakeBiometrics({ failure: new Error('hardware busy') }));
    renderSecurityPage();
    expect(
      await screen.findByText('Ошибка: Что-то пошло не так. Попробуйте ещё раз.'),
    ).toBeTruthy();
  });

  it('asks the phone again on every opening', async () => {
    const biometrics = new FakeBiometrics({ canCheck: true, enrolled: ['face'] });
    biometricsSlot.override(biometrics);
    const first = renderSecurityPage();
    await screen.findByText('Доступна');
    first.unmount();
    renderSecurityPage();
    // The text alone could come from the first opening's cached answer, so the calls are counted:
    // two checks prove that the second opening asked the sensor again.
    await waitFor(() =>
      expect(biometrics.calls.filter((query) => query === 'canCheckBiometrics')).toHaveLength(2),
    );
    expect(await screen.findByText('Доступна')).toBeTruthy();
  });
});
