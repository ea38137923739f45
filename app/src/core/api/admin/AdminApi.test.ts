/*
 * Runs AdminApi against a fake transport, checking both the request that goes out and the record
 * read from the answer. Successful cases pin the address, body and field mapping; the table at the
 * end pins how refusals, unreadable answers and lost connections surface as ApiProblem kinds.
 */
import { ApiProblem } from '@/core/api/client/ApiProblem';
import { jsonAnswer, transportFailure } from '@/core/api/client/testing/FakeTransport';
import { fakeApiClient, TEST_BASE } from '@/core/api/orders/testing/fakeApiClient';

import { AdminApi } from './AdminApi';

function setup() {
  const { client, transport } = fakeApiClient();
  return { api: new AdminApi(client), transport };
}

/**
 * An audit entry in the server's snake_case form, as it appears inside a request page.
 */
const audit = {
  id: 'a1',
  operator: 'u-admin',
  operator_phone: '+79990000000',
  action: 'verification.reject',
  from_state: 'IN_REVIEW',
  to_state: 'REJECTED',
  reason: 'Размыто',
  created_at: '2026-12-20T10:00:00Z',
};

describe('AdminApi', () => {
  it('asks for a page of the queue and reads where the next one starts', async () => {
    const { api, transport } = setup();
    transport.reply(
      jsonAnswer(200, {
        items: [
          {
            id: 'r1',
            phone: '+79991112233',
            name: null,
            submitted_at: '2026-12-20T09:00:00Z',
            documents: 2,
          },
        ],
        next_offset: 50,
      }),
    );
    const page = await api.verificationQueue(0);
    // The address holds the page size of 50 and the offset; next_offset 50 in the answer is then
    // the offset to ask for next.
    expect(transport.lastRequest?.uri).toBe(`${TEST_BASE}/admin/verification?limit=50&offset=0`);
    expect(page.nextOffset).toBe(50);
    // A null name in the JSON is read as undefined, so callers have one form of absence to handle.
    expect(page.items[0]).toMatchObject({
      id: 'r1',
      phone: '+79991112233',
      name: undefined,
      documents: 2,
    });
  });

  it('sends a rejection with its reason once, and reads the request with its audit', async () => {
    const { api, transport } = setup();
    transport.reply(
      jsonAnswer(200, {
        id: 'r/1',
        status: 'REJECTED',
        rejection_reason: 'Размыто',
        user: { id: 'u1', phone: '+7999', role: 'client', status: 'pending' },
        documents: [
          { id: 'd1', kind: 'passport', file_url: '/api/v1/verification/documents/d1/file' },
        ],
        audit: [audit],
      }),
    );
    const request = await api.decideRequest('r/1', { reason: 'Размыто' });
    // The id holds a slash on purpose: unescaped, "r/1" would become two path segments, while
    // encoded it stays one, "r%2F1".
    expect(transport.lastRequest).toMatchObject({
      method: 'POST',
      uri: `${TEST_BASE}/admin/verification/r%2F1/reject`,
    });
    expect(transport.bodyOf(0)).toEqual({ reason: 'Размыто' });
    expect(transport.requests).toHaveLength(1);
    expect(request.documents[0]?.fileUrl).toBe('/api/v1/verification/documents/d1/file');
    expect(request.audit[0]).toMatchObject({ action: 'verification.reject', reason: 'Размыто' });
  });

  // The third row is a 200 whose body lacks the incident, so the failure comes from reading the
  // answer and not from its status.
  it.each([
    ['an operator refused', jsonAnswer(409, { detail: 'Заявка не на проверке' }), 'refused'],
    [
      'a non-admin',
      jsonAnswer(403, { detail: 'Действие доступно только администраторам' }),
      'refused',
    ],
    ['a page without its incident', jsonAnswer(200, { audit: [] }), 'badAnswer'],
    ['no connection', transportFailure('connectionError'), 'connection'],
  ])('%s is a problem of kind %s', async (_name, answer, kind) => {
    const { api, transport } = setup();
    transport.otherwise(() => answer);
    // One call is made and its promise is checked twice, since a rejected promise gives the same
    // error to each handler.
    const failure = api.moveIncident('i1', 'close', 'Помогли');
    await expect(failure).rejects.toBeInstanceOf(ApiProblem);
    await expect(failure).rejects.toMatchObject({ kind });
  });
});
