/*
 * Checks three views that stand in for content: the empty state, the error state and the loading
 * skeleton. The tests look at what a user or a screen reader gets, meaning texts, button roles and
 * labels, and press the buttons to see that the callbacks run.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/core/api/client/ApiError';
import { ApiProblem } from '@/core/api/client/ApiProblem';
import { renderPage } from '@/core/testing/renderPage';

import { LorvikEmpty } from '@/core/widgets/LorvikEmpty';
import { LorvikError } from '@/core/widgets/LorvikError';
import { OrdersListSkeleton } from '@/core/widgets/OrdersListSkeleton';

describe('LorvikEmpty', () => {
  it('shows the action only when both the action and its label are given', () => {
    const onAction = jest.fn();
    renderPage(
      <LorvikEmpty
        title="Нет заказов"
        message="Создайте первый"
        icon="truck"
        onAction={onAction}
        actionLabel="Создать"
      />,
    );
    // A pattern rather than an exact name, so the button's name may hold more than the label.
    fireEvent.press(screen.getByRole('button', { name: /Создать/ }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  // Each case leaves out one half of the pair; the title and message must still show.
  it.each([
    ['an action without a label', { onAction: () => undefined }],
    ['a label without an action', { actionLabel: 'Создать' }],
  ])('shows no button for %s', (_case, props) => {
    renderPage(
      <LorvikEmpty title="Нет заказов" message="Создайте первый" icon="truck" {...props} />,
    );
    expect(screen.getByText('Нет заказов')).toBeTruthy();
    expect(screen.getByText('Создайте первый')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('LorvikError', () => {
  it('words the problem itself, after "Ошибка: ", and retries', () => {
    const onRetry = jest.fn();
    renderPage(
      <LorvikError
        problem={ApiProblem.fromHttp(new ApiError('connectionError'))}
        onRetry={onRetry}
      />,
    );
    // The text after the prefix is worded from the connectionError code, which the test passes
    // without any message of its own.
    expect(screen.getByText('Ошибка: Нет подключения к интернету. Проверьте сеть.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /Повторить/ }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('disables the retry when there is nothing to retry', () => {
    renderPage(<LorvikError problem={new Error('boom')} />);
    // With no onRetry the button stays on screen but is disabled, so its absence would fail this
    // test too.
    expect(screen.getByRole('button', { name: /Повторить/ })).toBeDisabled();
  });
});

describe('OrdersListSkeleton', () => {
  it('tells screen readers that the list is loading, with placeholders and no text', () => {
    renderPage(<OrdersListSkeleton />);
    expect(screen.getByLabelText('Загрузка...')).toBeTruthy();
    expect(screen.getAllByTestId('skeleton').length).toBeGreaterThan(0);
    // The pattern matches any text of at least one character, so a visible loading caption would
    // fail here.
    expect(screen.queryByText(/./)).toBeNull();
  });
});
