/*
 * Renders the view alone with a fixed form and mock callbacks. Since nothing feeds a callback back
 * into the form, a press shows up as a recorded call and the page keeps showing the form it was
 * given. The locked and sending cases check the opposite: the press must not reach the callback.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Review } from '@/core/api/reviews/Review';
import { renderPage } from '@/core/testing/renderPage';
import { checkedChoices } from '@/core/widgets/choice/testing/checkedChoices';

import { DriverReviewView } from './DriverReviewView';
import { initialReviewForm, showExisting, type ReviewForm } from './reviewForm';

/**
 * Returns the props so that a test can inspect the mocks. `onBack` is left out, as the view
 * allows.
 */
function show(form: ReviewForm) {
  const props = {
    form,
    onRate: jest.fn(),
    onText: jest.fn(),
    onToggleTag: jest.fn(),
    onSubmit: jest.fn(),
  };
  renderPage(<DriverReviewView {...props} />);
  return props;
}

describe('DriverReviewView', () => {
  it('an open form takes stars, words and tags and sends on the button', () => {
    // Rating 2 is what the form says; pressing star 4 below reports 4 but does not move the
    // checked star.
    const props = show({ ...initialReviewForm, rating: 2, tags: ['Вовремя'] });
    expect(checkedChoices('radio')).toEqual(['Оценка 2']);
    expect(checkedChoices('checkbox')).toEqual(['Вовремя']);
    fireEvent.press(screen.getByLabelText('Оценка 4'));
    expect(props.onRate).toHaveBeenCalledWith(4);
    fireEvent.changeText(screen.getByLabelText('Расскажите подробнее (необязательно)'), 'Хорошо');
    expect(props.onText).toHaveBeenCalledWith('Хорошо');
    fireEvent.press(screen.getByText('Чистый авто'));
    expect(props.onToggleTag).toHaveBeenCalledWith('Чистый авто');
    fireEvent.press(screen.getByLabelText('Отправить оценку'));
    expect(props.onSubmit).toHaveBeenCalled();
  });

  it('shows the complaint under the stars', () => {
    show({ ...initialReviewForm, error: 'Выберите оценку от 1 до 5' });
    expect(screen.getByText('Выберите оценку от 1 до 5')).toBeTruthy();
  });

  it('an existing review is shown read-only: four stars, the tag chosen, the button saved', () => {
    const existing = Review.fromJson({ id: 'r', rating: 4, tags: ['Вовремя'] });
    // The locked form is built by `showExisting` rather than by hand, so this also covers how a
    // saved review is turned into a form.
    const props = show(showExisting(initialReviewForm, existing));
    expect(checkedChoices('radio')).toEqual(['Оценка 4']);
    expect(checkedChoices('checkbox')).toEqual(['Вовремя']);
    expect(screen.getByText('Оценка сохранена')).toBeTruthy();
    const button = screen.getByLabelText('Отправить оценку');
    expect(button.props.accessibilityState.disabled).toBe(true);
    // Paper passes `disabled` on to the native input as `editable: false`, which is what can be
    // read here.
    expect(screen.getByLabelText('Расскажите подробнее (необязательно)').props.editable).toBe(
      false,
    );
    fireEvent.press(screen.getByLabelText('Оценка 5'));
    fireEvent.press(screen.getByText('Вежливый'));
    expect(props.onRate).not.toHaveBeenCalled();
    expect(props.onToggleTag).not.toHaveBeenCalled();
  });

  it('while sending the button waits', () => {
    // Sending swaps the icon and disables the button; the label changes only for a saved review,
    // so it must still read as before.
    const props = show({ ...initialReviewForm, rating: 5, sending: true });
    fireEvent.press(screen.getByLabelText('Отправить оценку'));
    expect(props.onSubmit).not.toHaveBeenCalled();
    expect(screen.getByText('Отправить оценку')).toBeTruthy();
  });
});
