/*
 * Pins down how a server answer becomes a VerificationRequestModel: which fields may be absent,
 * which wrong values are tolerated and which make the whole answer unreadable. Absent fields and
 * unknown status codes fall back to defaults, while a value of the wrong JSON type throws
 * JsonReadError. The status mapping is also tested on its own.
 */
import { JsonReadError } from '@/core/api/json/JsonRecordReader';

import { VerificationRequestModel } from './VerificationRequestModel';
import { verificationStatusOf } from './VerificationStatus';

const doc = (id: string, kind: string) => ({ id, kind, file_url: `/files/${id}` });

describe('VerificationRequestModel.fromJson', () => {
  it('reads a bare status with every default', () => {
    const request = VerificationRequestModel.fromJson({ status: 'IN_REVIEW' });
    expect(request).toMatchObject({
      id: '',
      status: 'inReview',
      rejectionReason: undefined,
      submittedAt: undefined,
      reviewedAt: undefined,
      documents: [],
    });
  });

  // Null is accepted for notes and expires_at, and the first document's created_at of "x" does not
  // stop the read.
  it('reads a full answer, documents in order, dates as moments', () => {
    const request = VerificationRequestModel.fromJson({
      id: 'req-1',
      user_id: 'u-1',
      status: 'REJECTED',
      rejection_reason: 'Фото размыто',
      notes: null,
      submitted_at: '2026-03-01T10:00:00Z',
      reviewed_at: '2026-03-01T12:30:00.000Z',
      expires_at: null,
      created_at: '2026-03-01T09:00:00Z',
      updated_at: '2026-03-01T12:30:00Z',
      documents: [
        { ...doc('d1', 'passport'), mime_type: 'image/jpeg', size_bytes: 1200, created_at: 'x' },
        doc('d2', 'selfie'),
      ],
    });
    expect(request.status).toBe('rejected');
    expect(request.rejectionReason).toBe('Фото размыто');
    // toISOString prints UTC with milliseconds, so an input ending in "10:00:00Z" comes back as
    // "10:00:00.000Z".
    expect(request.submittedAt?.toISOString()).toBe('2026-03-01T10:00:00.000Z');
    expect(request.reviewedAt?.toISOString()).toBe('2026-03-01T12:30:00.000Z');
    expect(request.documents.map((d) => [d.id, d.kind])).toEqual([
      ['d1', 'passport'],
      ['d2', 'selfie'],
    ]);
  });

  // Codes outside the known five, and a missing code, read as pending, so a status newly added on
  // the server does not break the app.
  it.each([
    ['PENDING', 'pending'],
    ['IN_REVIEW', 'inReview'],
    ['APPROVED', 'approved'],
    ['REJECTED', 'rejected'],
    ['EXPIRED', 'expired'],
    ['SUSPENDED', 'pending'],
    // Names every object has are codes like any other unknown one.
    ['constructor', 'pending'],
    ['toString', 'pending'],
    [undefined, 'pending'],
  ])('status code %s reads as %s', (code, status) => {
    expect(verificationStatusOf(code)).toBe(status);
  });

  it('a submission time that is not a date-time gives none and does not fail', () => {
    // The value is text, the right type, and only its content fails to parse; that costs the one
    // field, not the answer.
    const request = VerificationRequestModel.fromJson({ submitted_at: 'вчера' });
    expect(request.submittedAt).toBeUndefined();
  });

  // Optional fields are type-checked when present: notes may be absent or null, but the number 5
  // is refused, as is a size given as the text "1".
  it.each([
    ['a document without file_url', { documents: [{ id: 'd1', kind: 'passport' }] }],
    ['a document without kind', { documents: [{ id: 'd1', file_url: '/f' }] }],
    ['a document that is not an object', { documents: ['d1'] }],
    ['documents that are not a list', { documents: {} }],
    ['a number as status', { status: 3 }],
    ['a number as notes', { notes: 5 }],
    ['a wrongly typed document size', { documents: [{ ...doc('d', 'selfie'), size_bytes: '1' }] }],
    ['an answer that is not an object', ['PENDING']],
  ])('%s makes the answer unreadable', (_name, json) => {
    expect(() => VerificationRequestModel.fromJson(json)).toThrow(JsonReadError);
  });

  it('finds the first document of a kind', () => {
    const request = VerificationRequestModel.fromJson({
      documents: [doc('a', 'passport'), doc('b', 'passport'), doc('c', 'selfie')],
    });
    expect(request.hasKind('passport')).toBe(true);
    expect(request.hasKind('license')).toBe(false);
    // Documents "a" and "b" are both passports; the earlier one in the server's order wins.
    expect(request.firstOfKind('passport')?.id).toBe('a');
  });
});
