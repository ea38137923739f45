/*
 * Renders the documents view with a ready load state and mock handlers, without any API, camera or
 * navigation. The tests vary the status, the uploaded kinds and the busy flag, then check the
 * cards, the banner, the submit button and the hint. Presses are checked through the handler they
 * reach, which is all the view does with them.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/core/api/client/ApiError';
import { ApiProblem } from '@/core/api/client/ApiProblem';
import { renderPage } from '@/core/testing/renderPage';

import { ALL_KINDS, requestWith } from '../testing/verificationFixtures';
import { VerificationDocumentsView, type VerificationLoad } from './VerificationDocumentsView';

/**
 * Returns the mocks so that a test can assert on the callbacks; `busy` is off unless the test is
 * about it.
 */
function show(load: VerificationLoad, busy = false) {
  const handlers = {
    onBack: jest.fn(),
    onRetry: jest.fn(),
    onPhotograph: jest.fn(),
    onDelete: jest.fn(),
    onSubmit: jest.fn(),
  };
  renderPage(<VerificationDocumentsView load={load} busy={busy} {...handlers} />);
  return handlers;
}

/**
 * `as const` keeps `kind` as the literal 'loaded', which the load union needs; a plain string
 * would not fit it.
 */
const loaded = (status: string, kinds: string[], extra?: Record<string, unknown>) =>
  ({ kind: 'loaded', value: requestWith(status, kinds, extra) }) as const;

const submitButton = () => screen.getByRole('button', { name: 'Отправить на проверку' });
/**
 * A query, not a get: it gives null when the hint is absent, so both cases can be asserted.
 */
const hint = () => screen.queryByText('Нужны минимум паспорт и селфи');

describe('VerificationDocumentsView', () => {
  it('a pending request with passport and selfie may be submitted', () => {
    const handlers = show(loaded('PENDING', ['passport', 'selfie']));
    expect(submitButton()).toBeEnabled();
    expect(hint()).toBeNull();
    fireEvent.press(submitButton());
    expect(handlers.onSubmit).toHaveBeenCalled();
    // Two uploaded and three missing cards make up the five kinds.
    expect(screen.getAllByText('Загружено ✓')).toHaveLength(2);
    expect(screen.getAllByText('Не загружено')).toHaveLength(3);
  });

  it('with only the passport the submit waits and says what is missing', () => {
    show(loaded('PENDING', ['passport']));
    expect(submitButton()).toBeDisabled();
    expect(hint()).toBeTruthy();
  });

  it('while in review every uploaded card shows its check and offers no control', () => {
    show(loaded('IN_REVIEW', ALL_KINDS));
    expect(screen.queryByRole('button', { name: /^Сфотографировать/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Удалить/ })).toBeNull();
    expect(submitButton()).toBeDisabled();
    // All kinds are uploaded here and the hint still shows: it follows whether the request may be
    // submitted, and a request in review may not.
    expect(hint()).toBeTruthy();
    expect(screen.getByText('На проверке')).toBeTruthy();
    expect(screen.getByText('Обычно занимает 1-2 часа')).toBeTruthy();
  });

  // The two rejected rows differ only in the reason: the server's own words replace the general
  // line when they are present.
  it.each([
    ['APPROVED', {}, 'Одобрено!', 'Вы верифицированный водитель'],
    ['REJECTED', {}, 'Отклонено', 'См. причину в статусе'],
    ['REJECTED', { rejection_reason: 'Фото размыто' }, 'Отклонено', 'Фото размыто'],
  ])('status %s shows its banner', (status, extra, title, line) => {
    show(loaded(status, ['passport'], extra));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('an expired request has no banner and offers uploads again', () => {
    const handlers = show(loaded('EXPIRED', []));
    expect(screen.queryByText('На проверке')).toBeNull();
    expect(screen.queryByText('Отклонено')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Сфотографировать: СТС автомобиля' }));
    // The handler receives the code of the kind, not the title that the button is labelled with.
    expect(handlers.onPhotograph).toHaveBeenCalledWith('vehicle_registration');
  });

  it('an uploaded kind offers its delete, a missing one its camera', () => {
    const handlers = show(loaded('REJECTED', ['selfie']));
    fireEvent.press(screen.getByRole('button', { name: 'Удалить: Селфи с паспортом' }));
    expect(handlers.onDelete).toHaveBeenCalledWith('selfie');
    expect(screen.getByRole('button', { name: 'Сфотографировать: Паспорт' })).toBeTruthy();
  });

  // Busy blocks the submit alone, so that another photo can be started while one is still going
  // up.
  it('while busy the submit shows its spinner and cannot be pressed, the cards still can', () => {
    const handlers = show(loaded('PENDING', ['passport', 'selfie']), true);
    expect(submitButton()).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Сфотографировать: Аватар' }));
    expect(handlers.onPhotograph).toHaveBeenCalledWith('avatar');
  });

  it('a failed load shows its text and keeps the way back', () => {
    // No request exists in this state, so the text, the back arrow and the retry button all come
    // from the page frame.
    const handlers = show({
      kind: 'failed',
      problem: ApiProblem.fromHttp(new ApiError('connectionError')),
    });
    expect(screen.getByText('Ошибка: Нет подключения к интернету. Проверьте сеть.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(handlers.onBack).toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: /Повторить/ }));
    expect(handlers.onRetry).toHaveBeenCalled();
  });
});
