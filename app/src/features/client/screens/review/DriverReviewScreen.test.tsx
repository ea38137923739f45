/*
 * Renders the real screen over a fake reviews API, a fake navigation and a fresh query client,
 * then acts as the client through labels and texts. Each test picks what the look-up of an
 * existing review answers and, where it sends, what the submit answers. The assertions follow the
 * outcome from the form to the API call, the short message and the route, or check what the page
 * still shows as chosen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  installFakeNavigation,
  type FakeNavigation,
} from '@/app-shell/navigation/testing/fakeNavigation';
import { ApiProblem } from '@/core/api/client/ApiProblem';
import { orderKeys } from '@/core/api/orders/orderQueries';
import { Review } from '@/core/api/reviews/Review';
import { reviewsApiSlot, type NewReview, type ReviewsApi } from '@/core/api/reviews/ReviewsApi';
import { createQueryClient, queryClientSlot } from '@/core/query/queryClient';
import { renderPage } from '@/core/testing/renderPage';
import { checkedChoices } from '@/core/widgets/choice/testing/checkedChoices';
import { useShortMessageStore } from '@/core/widgets/shortMessage';
import { resetAllSlots } from '@/foundation/slot';

import DriverReviewScreen from './DriverReviewScreen';

let navigation: FakeNavigation;

/**
 * Without an argument the look-up answers null, meaning the order has no review yet. `submit` has
 * no answer of its own, so a test that sends must give it one.
 */
function fakeReviews(existing: () => Promise<Review | null> = async () => null) {
  const api = {
    getByOrder: jest.fn(existing),
    submit: jest.fn<Promise<Review>, [string, NewReview]>(),
  };
  reviewsApiSlot.override(api as unknown as ReviewsApi);
  return api;
}

const send = () => fireEvent.press(screen.getByLabelText('Отправить оценку'));

beforeEach(() => {
  // The reset comes before the overrides, which it would otherwise undo. The message store
  // outlives a single test, so it is emptied as well: a thank-you left over from one test must not
  // satisfy the next.
  resetAllSlots();
  navigation = installFakeNavigation({ params: { orderId: 'order-7' } });
  queryClientSlot.override(createQueryClient());
  useShortMessageStore.setState({ current: null });
});
afterEach(() => queryClientSlot.read().clear());

describe('DriverReviewScreen', () => {
  it('sends the choices, thanks the client and lands on a fresh order list', async () => {
    const api = fakeReviews();
    api.submit.mockResolvedValue(Review.fromJson({ id: 'r1', rating: 3 }));
    // The spy has to be in place before the send. It still calls through, so the real invalidation
    // runs.
    const invalidate = jest.spyOn(queryClientSlot.read(), 'invalidateQueries');
    renderPage(<DriverReviewScreen />);
    await waitFor(() => expect(api.getByOrder).toHaveBeenCalledWith('order-7'));

    // The rating is still 0 here, so the form refuses by itself and the API is not reached.
    send();
    expect(screen.getByText('Выберите оценку от 1 до 5')).toBeTruthy();
    expect(api.submit).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('Оценка 3'));
    fireEvent.press(screen.getByText('Вовремя'));
    fireEvent.press(screen.getByText('Вежливый'));
    // Three spaces are trimmed to nothing on sending, hence the empty text expected below.
    fireEvent.changeText(screen.getByLabelText(/^Расскажите подробнее/), '   ');
    send();

    await waitFor(() => expect(navigation.go).toHaveBeenCalledWith('/client/orders'));
    expect(api.submit).toHaveBeenCalledWith('order-7', {
      rating: 3,
      text: '',
      tags: ['Вовремя', 'Вежливый'],
    });
    expect(useShortMessageStore.getState().current?.text).toBe('Спасибо за оценку!');
    expect(invalidate).toHaveBeenCalledWith(expect.objectContaining({ queryKey: orderKeys.my() }));
  });

  it('a refused submit says why under the stars and keeps every choice', async () => {
    const api = fakeReviews();
    // The rejection comes out of `mutateAsync` into the screen's catch, where the text gains its
    // "Ошибка: " prefix.
    api.submit.mockRejectedValue(ApiProblem.refused(409, 'Оценка уже сохранена'));
    renderPage(<DriverReviewScreen />);
    fireEvent.press(screen.getByLabelText('Оценка 4'));
    send();
    expect(await screen.findByText('Ошибка: Оценка уже сохранена')).toBeTruthy();
    expect(checkedChoices('radio')).toEqual(['Оценка 4']);
    expect(navigation.go).not.toHaveBeenCalled();
  });

  it('an existing review turns the page read-only', async () => {
    fakeReviews(async () => Review.fromJson({ id: 'r1', rating: 4, tags: ['Вовремя'] }));
    renderPage(<DriverReviewScreen />);
    expect(await screen.findByText('Оценка сохранена')).toBeTruthy();
  });

  it('a malformed look-up counts as no review: the page stays editable', async () => {
    // A rejected look-up leaves the query without data. The screen reads nothing but `data`, so
    // `showExisting` is not called and the stars still respond.
    const api = fakeReviews(() => Promise.reject(ApiProblem.badAnswer(new Error('Review.tags'))));
    renderPage(<DriverReviewScreen />);
    await waitFor(() => expect(api.getByOrder).toHaveBeenCalledWith('order-7'));
    expect(screen.getByText('Отправить оценку')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Оценка 5'));
    expect(checkedChoices('radio')).toEqual(['Оценка 5']);
  });
});
