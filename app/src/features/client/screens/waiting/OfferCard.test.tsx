/*
 * Renders one offer card from JSON-like fields and checks the texts a client reads. Going through
 * DriverOffer.fromJson means the tests also cover what absent and null fields turn into.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { DriverOffer } from '@/core/api/offers/DriverOffer';
import { renderPage } from '@/core/testing/renderPage';

import { OfferCard } from './OfferCard';

const offer = (fields: Record<string, unknown>) =>
  DriverOffer.fromJson({ response_id: 'r-1', driver_name: 'Иван', ...fields });

/**
 * Returns the accept callback, so a test can use the default mock and still count its calls.
 */
function renderCard(fields: Record<string, unknown>, onAccept = jest.fn()) {
  renderPage(<OfferCard offer={offer(fields)} accepting={false} onAccept={onAccept} />);
  return onAccept;
}

describe('OfferCard', () => {
  // A missing price and a null one must read the same, as the client's own price; 49.6 is rounded
  // to 50.
  it.each([
    [{ proposed_price_rub: 49.6 }, '50 ₽'],
    [{ proposed_price_rub: 2500 }, '2500 ₽'],
    [{}, 'По вашей цене'],
    [{ proposed_price_rub: null }, 'По вашей цене'],
  ])('shows the price of %p as %p', (fields, price) => {
    renderCard(fields);
    expect(screen.getByText(price)).toBeTruthy();
  });

  // 4.75 rounds up to "4.8", a whole 5 keeps its decimal, and absent fields count as zero.
  it.each([
    [{ rating: 4.75, completed_orders: 12 }, '★ 4.8 · 12 заказов'],
    [{ rating: 5, completed_orders: 0 }, '★ 5.0 · 0 заказов'],
    [{}, '★ 0.0 · 0 заказов'],
  ])('shows the rating line of %p as %p', (fields, line) => {
    renderCard(fields);
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('shows the arrival time and the note when there is one', () => {
    renderCard({ eta_min: 15, message: 'Есть грузчики' });
    expect(screen.getByText('Приедет через 15 мин')).toBeTruthy();
    expect(screen.getByTestId('offer-message')).toHaveTextContent('Есть грузчики');
  });

  // An empty note counts as none, so no blank line is left on the card.
  it.each([[''], [null]])('shows no note line for the message %p', (message) => {
    renderCard({ message });
    expect(screen.queryByTestId('offer-message')).toBeNull();
  });

  it('accepts through the button found by its visible text', () => {
    const onAccept = renderCard({});
    fireEvent.press(screen.getByText('Выбрать водителя'));
    expect(onAccept).toHaveBeenCalledTimes(1);
  });
});
