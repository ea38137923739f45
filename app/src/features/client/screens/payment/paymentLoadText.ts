/*
 * Turns a failed payment load into the text for the page: a refusal with a status listed here gets
 * its own wording, anything else the general problemText.
 */
import { isApiProblem } from '@/core/api/client/ApiProblem';
import { problemText } from '@/core/api/client/problemText';

/** What the payment page says when it cannot get the order's payment. */
const REFUSALS: ReadonlyMap<number, string> = new Map([
  [403, 'Заказ не принадлежит вам'],
  [404, 'Заказ не найден'],
  [409, 'Нельзя оплатить в текущем статусе заказа'],
  [422, 'Некорректные данные оплаты'],
]);

export function paymentLoadText(error: unknown): string {
  // A refusal may come without a status; then there is nothing to look up.
  if (isApiProblem(error) && error.kind === 'refused' && error.status !== undefined) {
    const text = REFUSALS.get(error.status);
    if (text !== undefined) return text;
  }
  return problemText(error);
}
