/*
 * Checks that the questions page lists its content closed and reveals an answer on a press. Both
 * the expectations and the page read verificationFaq, so rewording an entry needs no change here.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { installFakeNavigation } from '@/app-shell/navigation/testing/fakeNavigation';
import { renderPage } from '@/core/testing/renderPage';
import { resetAllSlots } from '@/foundation/slot';

import { verificationFaq } from '../content/faq';
import VerificationFaqScreen from './VerificationFaqScreen';

beforeEach(() => {
  resetAllSlots();
  installFakeNavigation();
});

describe('VerificationFaqScreen', () => {
  it('shows the six questions closed; opening one shows its answer', () => {
    renderPage(<VerificationFaqScreen />);
    for (const { question, answer } of verificationFaq) {
      expect(screen.getByText(question)).toBeTruthy();
      expect(screen.queryByText(answer)).toBeNull();
    }
    // Opening one card is enough, since the cards share the same code and each keeps its own open
    // state.
    const [first] = verificationFaq;
    fireEvent.press(screen.getByText(first!.question));
    expect(screen.getByText(first!.answer)).toBeTruthy();
    expect(screen.getByText('Не нашли ответ?')).toBeTruthy();
    expect(screen.getByText('support@lorvik.ru')).toBeTruthy();
  });
});
