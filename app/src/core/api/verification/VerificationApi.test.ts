/*
 * Checks the requests VerificationApi makes and how it turns answers into models, booleans or
 * ApiProblem failures. Each test scripts the fake transport's answers first, calls one API method,
 * then looks at the result and at the requests the transport recorded. No real network is
 * involved.
 */
import { ApiProblem } from '@/core/api/client/ApiProblem';
import { problemText } from '@/core/api/client/problemText';
import { jsonAnswer } from '@/core/api/client/testing/FakeTransport';
import { fakeApiClient, TEST_BASE } from '@/core/api/orders/testing/fakeApiClient';
import { fakePicture } from '@/platform/camera/testing/FakeCamera';

import { VerificationApi } from './VerificationApi';

function setup() {
  const { client, transport } = fakeApiClient();
  return { api: new VerificationApi(client), transport };
}

/**
 * Status is given in the server's upper-case codes; methods that build a model translate it, for
 * example IN_REVIEW to inReview.
 */
const request = (status: string, documents: object[] = []) => ({ id: 'req-1', status, documents });
const doc = { id: 'd-1', kind: 'passport', file_url: '/api/v1/verification/documents/d-1/file' };

describe('VerificationApi', () => {
  it('submit answered 200 reads the request again before returning it', async () => {
    const { api, transport } = setup();
    // The answers are used in order: the first goes to the POST, whose body is ignored, the second
    // to the GET. Only the second holds a document, so finding one in the result proves it came
    // from the second read.
    transport.reply(
      jsonAnswer(200, request('IN_REVIEW')),
      jsonAnswer(200, request('IN_REVIEW', [doc])),
    );

    const submitted = await api.submit();

    expect(transport.requests.map((r) => `${r.method} ${r.uri}`)).toEqual([
      `POST ${TEST_BASE}/verification/submit`,
      `GET ${TEST_BASE}/verification`,
    ]);
    expect(submitted.status).toBe('inReview');
    expect(submitted.documents).toHaveLength(1);
  });

  it('uploads the kind and the photo as one multipart form and reads the document', async () => {
    const { api, transport } = setup();
    transport.reply(jsonAnswer(201, doc));

    const uploaded = await api.uploadDocument(fakePicture('passport.jpg'), 'passport');

    const sent = transport.lastRequest;
    expect(sent?.uri).toBe(`${TEST_BASE}/verification/documents`);
    // A multipart header needs the boundary chosen when the form is encoded, so a Content-Type set
    // beforehand would leave the server unable to split the parts.
    expect(sent?.headers['Content-Type']).toBeUndefined();
    const form = sent?.body as FormData;
    expect(form.get('kind')).toBe('passport');
    expect(form.get('file')).toBeTruthy();
    expect([uploaded.id, uploaded.kind]).toEqual(['d-1', 'passport']);
  });

  it.each([
    [
      'upload refused with 413',
      (api: VerificationApi) => api.uploadDocument(fakePicture(), 'selfie'),
      413,
    ],
    ['submit refused with 422', (api: VerificationApi) => api.submit(), 422],
    ['start refused with 403', (api: VerificationApi) => api.start(), 403],
    ['get refused with 401', (api: VerificationApi) => api.get(), 401],
  ])('%s raises the server’s own sentence', async (_name, call, status) => {
    const { api, transport } = setup();
    transport.otherwise(() => jsonAnswer(status, { detail: 'Файл больше 10 МБ' }));

    // The rejection is turned into a value so that several things can be checked on it; if the
    // call succeeded instead, the instance check below would fail.
    const failure = await call(api).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(ApiProblem);
    expect((failure as ApiProblem).status).toBe(status);
    expect(problemText(failure)).toBe('Файл больше 10 МБ');
  });

  it('a start answered with something other than a JSON object is not a start', async () => {
    const { api, transport } = setup();
    // The status is an accepted one and the body is valid JSON, so it is the object check in
    // start() that refuses the array.
    transport.reply(jsonAnswer(200, ['PENDING']));

    await expect(api.start()).rejects.toMatchObject({ kind: 'badAnswer' });
  });

  it('a start answered with the request returns it as it came', async () => {
    const { api, transport } = setup();
    transport.reply(jsonAnswer(201, request('PENDING')));

    // Nothing is translated here: the status stays "PENDING", whereas get() and submit() return a
    // model with the app's own status names.
    await expect(api.start()).resolves.toEqual(request('PENDING'));
  });

  it('a document without its file address makes get fail', async () => {
    const { api, transport } = setup();
    // One unreadable document fails the whole read; the caller gets a rejection rather than a
    // request with that document left out.
    transport.reply(jsonAnswer(200, request('PENDING', [{ id: 'd-1', kind: 'passport' }])));

    await expect(api.get()).rejects.toMatchObject({ kind: 'badAnswer' });
  });

  // deleteDocument compares the raw status with 200 itself, so a refusal resolves to false where
  // the other methods would reject.
  it.each([
    [200, true],
    [404, false],
    [409, false],
  ])('delete answered %i gives %s without failing', async (status, deleted) => {
    const { api, transport } = setup();
    transport.reply(jsonAnswer(status, status === 200 ? { deleted: true } : { detail: 'Нет' }));

    await expect(api.deleteDocument('d-1')).resolves.toBe(deleted);
    expect(transport.lastRequest).toMatchObject({
      method: 'DELETE',
      uri: `${TEST_BASE}/verification/documents/d-1`,
    });
  });
});
