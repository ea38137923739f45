/*
 * Checks PageFrame in its loading, loaded and failed states through what can be found and pressed
 * on the rendered page, and showFailure through the message it leaves in the shared store. The
 * frame helper renders the common case with mock handlers; the test of custom failure words
 * renders PageFrame directly.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiProblem } from '@/core/api/client/ApiProblem';
import { problemText } from '@/core/api/client/problemText';
import type { PageLoad } from '@/core/query/pageLoad';
import { renderPage } from '@/core/testing/renderPage';
import { showFailure } from '@/core/widgets/showFailure';
import { useShortMessageStore } from '@/core/widgets/shortMessage';

import { PageFrame } from '../PageFrame';

/**
 * Two tests expect different texts for this one problem: the default failure view puts "Ошибка: "
 * in front, while problemText gives the bare sentence.
 */
const refused = ApiProblem.refused(409, 'Заказ уже принят');

/**
 * Back and reload handlers are passed each time, so a failed load retries through onReload unless
 * extra brings an onRetry. The content puts a fixed word before the value, which the loading test
 * searches for to prove that no content was drawn.
 */
function frame(load: PageLoad<string>, extra: { onRetry?: () => void } = {}) {
  const onBack = jest.fn();
  const onReload = jest.fn();
  renderPage(
    <PageFrame title="Заказ" onBack={onBack} onReload={onReload} load={load} {...extra}>
      {(value) => <Text>{`значение ${value}`}</Text>}
    </PageFrame>,
  );
  return { onBack, onReload };
}

describe('PageFrame', () => {
  it('titles the page with its one heading, and its back arrow runs onBack', () => {
    const { onBack } = frame({ kind: 'loaded', value: 'o-1' });
    expect(screen.getByRole('header', { name: 'Заказ' })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('значение o-1')).toBeTruthy();
  });

  it('shows a spinner, and no content, while the value loads', () => {
    frame({ kind: 'loading' });
    expect(screen.getByLabelText('Загрузка')).toBeTruthy();
    expect(screen.queryByText(/значение/)).toBeNull();
  });

  it('words a failed load itself; "Повторить" runs the retry, or else the refresh', () => {
    const onRetry = jest.fn();
    frame({ kind: 'failed', problem: refused }, { onRetry });
    expect(screen.getByText('Ошибка: Заказ уже принят')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /Повторить/ }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('retries through the bar’s refresh when no retry is given', () => {
    const { onReload } = frame({ kind: 'failed', problem: ApiProblem.refused(500, undefined) });
    fireEvent.press(screen.getByRole('button', { name: /Повторить/ }));
    expect(onReload).toHaveBeenCalledTimes(1);
  });

  it('takes the page’s own words for a failure', () => {
    renderPage(
      <PageFrame
        title="Консоль"
        load={{ kind: 'failed', problem: refused }}
        describeFailure={problemText}
      >
        {() => null}
      </PageFrame>,
    );
    expect(screen.getByText('Заказ уже принят')).toBeTruthy();
  });
});

describe('showFailure', () => {
  it('reports a failed action as a red short message in words', () => {
    // Nothing needs rendering here, since showFailure writes to the store through getState. The
    // technical error text must give way to general words.
    showFailure(new Error('TypeError: x is undefined'));
    // A partial match leaves out the id, which comes from a running counter, and the duration.
    expect(useShortMessageStore.getState().current).toMatchObject({
      text: 'Ошибка: Что-то пошло не так. Попробуйте ещё раз.',
      tone: 'error',
    });
  });
});
