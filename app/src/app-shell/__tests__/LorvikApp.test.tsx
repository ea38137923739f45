/*
 * Renders the app's root with small children to check what it gives them: the theme for the
 * phone's scheme, short messages, and the error view with its report and retry. The scheme comes
 * from a mocked hook that reads `mockScheme`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Card } from 'react-native-paper';

import { AppDarkTheme } from '@/core/theme/AppDarkTheme';
import { lightTheme } from '@/core/theme/lightTheme';
import { useLorvikTheme, type LorvikTheme } from '@/core/theme/LorvikTheme';
import { withAlpha } from '@/core/theme/withAlpha';
import { showShortMessage } from '@/core/widgets/shortMessage';
import { answerOk, installFetch } from '@/core/reporting/testing/fetchRecorder';

import { LorvikApp } from '../LorvikApp';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names start with `mock`. The value is read at each call of the hook, so a test sets it before
 * rendering; it stays set for later tests.
 */
const mockScheme = { value: 'light' as 'light' | 'dark' };
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockScheme.value,
}));

/**
 * Holds the theme of the probe's latest render, for the tests to read from outside the tree.
 */
let seen: LorvikTheme | undefined;
function ThemeProbe() {
  seen = useLorvikTheme();
  return null;
}

describe('LorvikApp', () => {
  it.each([
    ['light', lightTheme],
    ['dark', AppDarkTheme.theme],
  ] as const)('follows the phone in %s mode', (scheme, expected) => {
    mockScheme.value = scheme;
    render(
      <LorvikApp>
        <ThemeProbe />
      </LorvikApp>,
    );
    expect(seen?.dark).toBe(scheme === 'dark');
    // Screens read their colours from here, so the whole page follows the mode.
    expect(seen?.palette).toBe(expected.palette);
  });

  it('in dark mode paints cards in the dark card colour, not the toolkit default', () => {
    mockScheme.value = 'dark';
    render(
      <LorvikApp>
        <Card>
          <Text>card</Text>
        </Card>
      </LorvikApp>,
    );
    // Keeps host nodes only (their type is a string), since those carry the styles finally drawn,
    // and flattens each style to read its background.
    const painted = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.style,
    )
      .map((node) => StyleSheet.flatten(node.props.style).backgroundColor)
      .filter((colour) => colour !== undefined && colour !== 'transparent');
    // As Paper writes colours out.
    expect(painted).toContain(withAlpha(AppDarkTheme.theme.palette.card, 1));
  });

  it('shows a short message at the bottom', () => {
    render(
      <LorvikApp>
        <Text>page</Text>
      </LorvikApp>,
    );
    // The message is sent from outside the tree, so `act` is needed for the host to draw it before
    // the next check.
    act(() => showShortMessage('Ошибка: нет сети'));
    expect(screen.getByText('Ошибка: нет сети')).toBeTruthy();
  });

  it('reports a render error as the framework error and offers a retry', async () => {
    const requests = installFetch(answerOk);
    // React and the boundary both write the caught error to the console; silenced to keep the test
    // output readable.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Read at each render, so the same component can fail first and succeed after the retry.
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('cannot draw');
      return <Text>drawn</Text>;
    }
    render(
      <LorvikApp>
        <Fragile />
      </LorvikApp>,
    );
    // The report carries the error; the person reads words, never the error's own text.
    expect(screen.getByText('Ошибка: Что-то пошло не так. Попробуйте ещё раз.')).toBeTruthy();
    // Gives the report's asynchronous work a turn of the event loop to reach the recorded `fetch`.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    // With no request recorded, parsing the empty text throws and the test fails here.
    const body = JSON.parse(requests[0]?.body ?? '') as Record<string, unknown>;
    expect(body).toMatchObject({ type: 'react_native_error', extra: { library: 'react' } });
    // Must come before the press: the retry renders `Fragile` again at once, and it would throw
    // again.
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: /Повторить/ }));
    expect(screen.getByText('drawn')).toBeTruthy();
    consoleError.mockRestore();
    log.mockRestore();
  });
});
