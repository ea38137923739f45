/*
 * Renders the shared empty, error and loading views through `renderPage` and checks them mostly as
 * a screen reader would, by role and label. The cases concentrate on optional props, since those
 * decide whether a button appears or can be pressed.
 */
import { fireEvent, screen } from '@testing-library/react-native';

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
    // The name is matched by a pattern, so the label may be just a part of the button's accessible
    // name.
    fireEvent.press(screen.getByRole('button', { name: /Создать/ }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  // Each case gives one half of the pair. The texts are checked too, so a view that rendered
  // nothing could not pass.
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
  it('shows the failure text and retries', () => {
    const onRetry = jest.fn();
    renderPage(<LorvikError message="Ошибка: нет сети" onRetry={onRetry} />);
    expect(screen.getByText('Ошибка: нет сети')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /Повторить/ }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('disables the retry when there is nothing to retry', () => {
    renderPage(<LorvikError message="Ошибка" />);
    // The button stays in the tree without a handler, so it is looked up and tested for its
    // disabled state.
    expect(screen.getByRole('button', { name: /Повторить/ })).toBeDisabled();
  });
});

describe('OrdersListSkeleton', () => {
  it('tells screen readers that the list is loading, with placeholders and no text', () => {
    renderPage(<OrdersListSkeleton />);
    expect(screen.getByLabelText('Загрузка...')).toBeTruthy();
    expect(screen.getAllByTestId('skeleton').length).toBeGreaterThan(0);
    // The pattern matches any character, so a single visible letter would fail this.
    expect(screen.queryByText(/./)).toBeNull();
  });
});
