import { failureMessage } from '@/core/api/client/problemText';

import { showShortMessage } from './shortMessage';

/**
 * The one way to report a failed action: a red short message, "Ошибка: " and the problem's text.
 * Call it in the `catch` of a `mutateAsync`, after checking that the page is still shown.
 */
export function showFailure(problem: unknown): void {
  showShortMessage(failureMessage(problem), undefined, { tone: 'error' });
}
