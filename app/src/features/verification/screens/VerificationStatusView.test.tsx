/*
 * Renders the status view with ready load states and mock handlers, and checks the texts, the
 * details and the next step for each status. Most tests go through `show`, which wraps a fixture
 * request in a loaded state; the loading and failed states are rendered directly, since they carry
 * no request.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/core/api/client/ApiError';
import { ApiProblem } from '@/core/api/client/ApiProblem';
import { renderPage } from '@/core/testing/renderPage';

import { requestWith } from '../testing/verificationFixtures';
import { VerificationStatusView, type VerificationStatusViewProps } from './VerificationStatusView';

/**
 * `extra` uses the server's field names, such as `rejection_reason`, so the values pass through
 * the model's own parsing.
 */
function show(status: string, extra: Record<string, unknown> = {}, kinds: string[] = ['passport']) {
  // `satisfies` makes the compiler demand every callback of the view, while the handlers keep
  // their mock types for the assertions.
  const handlers = {
    onBack: jest.fn(),
    onUploadDocuments: jest.fn(),
    onRefresh: jest.fn(),
    onFaq: jest.fn(),
  } satisfies Omit<VerificationStatusViewProps, 'load'>;
  renderPage(
    <VerificationStatusView
      load={{ kind: 'loaded', value: requestWith(status, kinds, extra) }}
      {...handlers}
    />,
  );
  return handlers;
}

/**
 * Null when the button is absent, so the table below can compare presence with the expected
 * action.
 */
const upload = () => screen.queryByRole('button', { name: /Загрузить документы/ });
const refresh = () => screen.queryByRole('button', { name: /Обновить статус/ });

describe('VerificationStatusView', () => {
  it.each([
    ['PENDING', 'Не начато', 'Загрузите документы и отправьте на проверку', 'upload'],
    ['IN_REVIEW', 'На проверке', 'Обычно занимает 1-2 часа в рабочее время', 'refresh'],
    ['APPROVED', 'Одобрено!', 'Вы верифицированный водитель lorvik', 'none'],
    ['REJECTED', 'Отклонено', 'Исправьте документы и отправьте заново', 'upload'],
    ['EXPIRED', 'Истекло', 'Повторите верификацию', 'none'],
  ])('%s reads "%s" and offers its next step', (status, title, line, action) => {
    show(status);
    expect(screen.getByText('Статус')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    // Both buttons are checked in every row, so a status with "none" proves that neither is drawn.
    expect(upload() !== null).toBe(action === 'upload');
    expect(refresh() !== null).toBe(action === 'refresh');
  });

  it('the buttons lead on', () => {
    const handlers = show('REJECTED', { rejection_reason: 'Фото размыто' });
    fireEvent.press(upload()!);
    fireEvent.press(screen.getByRole('button', { name: /Частые вопросы →/ }));
    expect(handlers.onUploadDocuments).toHaveBeenCalled();
    expect(handlers.onFaq).toHaveBeenCalled();
  });

  // Four characters are fewer than eight, so "abcd" stays whole and still gets the ellipsis.
  it.each([
    ['abcd', 'abcd…'],
    ['0f8fad5b-d9cb-469f-a165-70867728950e', '0f8fad5b…'],
  ])('the request %s is shown as %s', (id, shown) => {
    show('PENDING', { id });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows the count, the times in local time and the reason whatever the status', () => {
    // Months count from 0, so 2 is March. The date is built in local time, sent as UTC and shown
    // in local time again, so the expected text holds in any time zone.
    const submitted = new Date(2026, 2, 1, 9, 5);
    const reviewed = new Date(2026, 2, 2, 18, 40);
    show(
      'IN_REVIEW',
      {
        submitted_at: submitted.toISOString(),
        reviewed_at: reviewed.toISOString(),
        rejection_reason: 'Нужна вторая сторона прав',
      },
      ['passport', 'selfie', 'license'],
    );
    // The three kinds passed to `show` below the extra fields.
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('01.03.2026 09:05')).toBeTruthy();
    expect(screen.getByText('02.03.2026 18:40')).toBeTruthy();
    expect(screen.getByText('Нужна вторая сторона прав')).toBeTruthy();
  });

  it('a rejection without a reason shows no reason box, and no times unless present', () => {
    show('REJECTED');
    expect(screen.queryByText('Отправлено')).toBeNull();
    expect(screen.queryByText('Проверено')).toBeNull();
    // This sentence belongs to the banner of the documents page; here a missing reason leaves the
    // box out altogether.
    expect(screen.queryByText('См. причину в статусе')).toBeNull();
  });

  it('loading and failure keep the long title and the way out', () => {
    const onBack = jest.fn();
    const props = { onBack, onUploadDocuments: jest.fn(), onRefresh: jest.fn(), onFaq: jest.fn() };
    const loading = renderPage(<VerificationStatusView load={{ kind: 'loading' }} {...props} />);
    expect(screen.getByText('Статус верификации')).toBeTruthy();
    // Taken down before the next render, so that the title found afterwards belongs to the failed
    // state and not to this one.
    loading.unmount();
    // The answer has no body, so the sentence shown must come from the status code alone.
    const serverFault = { status: 503, data: null, uri: '', headers: {} };
    const failed = {
      kind: 'failed',
      problem: ApiProblem.fromHttp(ApiError.badResponse(serverFault)),
    } as const;
    renderPage(<VerificationStatusView load={failed} {...props} />);
    expect(screen.getByText('Ошибка: Сервер временно недоступен. Попробуйте позже.')).toBeTruthy();
    expect(screen.getByText('Статус верификации')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(onBack).toHaveBeenCalled();
  });
});
