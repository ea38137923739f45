/*
 * Renders the request view with a request parsed from API-shaped JSON and checks what an operator
 * sees and can decide. Each test goes through show(), which supplies mock decision callbacks that
 * resolve to a chosen outcome, so both success and failure can be played. The document photos
 * appear only after an asynchronous token read, so the tests wait for a zoom label before they go
 * on to the decision buttons.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { reviewRequestFromJson } from '@/core/api/admin/adminRecords';
import { TokenStorage, tokenStorageSlot } from '@/core/api/client/TokenStorage';
import { renderPage } from '@/core/testing/renderPage';
import { resetAllSlots } from '@/foundation/slot';
import { MemorySecureStore } from '@/platform/secureStore/testing/MemorySecureStore';

import { VerificationRequestView } from './VerificationRequestView';

/**
 * Keys in `json` replace the defaults whole, because the spread comes last: passing `audit` swaps
 * the full list and leaves `user` and `documents` as they are.
 */
const request = (json: Record<string, unknown> = {}) =>
  reviewRequestFromJson({
    id: 'r1',
    status: 'IN_REVIEW',
    submitted_at: '2026-12-20T09:00:00Z',
    user: { id: 'u1', phone: '+79991112233', name: 'Иван', role: 'client', status: 'pending' },
    documents: [
      { id: 'd1', kind: 'passport', file_url: '/api/v1/verification/documents/d1/file' },
      { id: 'd2', kind: 'selfie', file_url: '/api/v1/verification/documents/d2/file' },
    ],
    audit: [],
    ...json,
  });

// DocumentImage reads the access token through this slot while it mounts, so the in-memory store
// has to be in place before a render.
beforeEach(() => tokenStorageSlot.override(new TokenStorage(new MemorySecureStore())));
afterEach(() => resetAllSlots());

/**
 * `outcome` is what both callbacks resolve to; false plays a decision that did not go through.
 */
function show(json?: Record<string, unknown>, outcome = true) {
  const props = {
    request: request(json),
    busy: false,
    onApprove: jest.fn(() => Promise.resolve(outcome)),
    onReject: jest.fn((_reason: string) => Promise.resolve(outcome)),
  };
  renderPage(<VerificationRequestView {...props} />);
  return props;
}

/**
 * A button without an accessibility state counts as enabled here.
 */
const disabled = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityState?.disabled === true;

describe('VerificationRequestView', () => {
  it('shows who applied and every document photo, each zoomable', async () => {
    show();
    expect(screen.getByText('Телефон: +79991112233')).toBeTruthy();
    expect(await screen.findByLabelText('Паспорт: увеличить')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Паспорт: увеличить'));
    expect(screen.getByLabelText('Паспорт: уменьшить')).toBeTruthy();
    expect(screen.getByLabelText('Селфи с паспортом: увеличить')).toBeTruthy();
  });

  it('rejects only with a reason, and keeps the reason when the rejection fails', async () => {
    const props = show(undefined, false);
    await screen.findByLabelText('Паспорт: увеличить');
    expect(disabled('Отклонить')).toBe(true);
    // The outer blanks are deliberate: the callback must get the trimmed text, while the field
    // keeps what was typed.
    fireEvent.changeText(screen.getByLabelText('Причина отказа'), '  Фото размыто ');
    expect(disabled('Отклонить')).toBe(false);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Отклонить' })));
    expect(props.onReject).toHaveBeenCalledWith('Фото размыто');
    expect(screen.getByDisplayValue('  Фото размыто ')).toBeTruthy();
  });

  it('approves with one press; a decided request offers no decision and shows its audit', async () => {
    const props = show();
    await screen.findByLabelText('Паспорт: увеличить');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Одобрить' })));
    expect(props.onApprove).toHaveBeenCalledTimes(1);

    // `screen` follows the latest render, so the queries below look at the approved request and
    // not at the one rendered above.
    show({
      status: 'APPROVED',
      audit: [
        {
          id: 'a1',
          operator: 'u-admin',
          operator_phone: '+79990000000',
          action: 'verification.approve',
          created_at: '2026-12-20T10:00:00Z',
        },
      ],
    });
    expect(screen.queryByRole('button', { name: 'Одобрить' })).toBeNull();
    await screen.findByLabelText('Паспорт: увеличить');
    expect(screen.getByText(/^Заявка одобрена · .* · \+79990000000$/)).toBeTruthy();
  });
});
