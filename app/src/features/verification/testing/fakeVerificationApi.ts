/*
 * Stands in for the verification API in tests, through the slot that holds it. Tests can change
 * current or script a single method, then check the calls.
 */
import type { VerificationApi } from '@/core/api/verification/VerificationApi';
import type {
  VerificationDoc,
  VerificationRequestModel,
} from '@/core/api/verification/VerificationRequestModel';
import { verificationApiSlot } from '@/core/api/verification/VerificationApi';
import type { Picture } from '@/platform/camera/camera';

/** The resource's methods as jest functions; `get` answers `current` unless told otherwise. */
export interface FakeVerificationApi {
  /**
   * Read at each call, so assigning a new request changes what the next get or submit answers.
   */
  current: VerificationRequestModel;
  get: jest.Mock<Promise<VerificationRequestModel>, []>;
  start: jest.Mock<Promise<Record<string, unknown>>, []>;
  submit: jest.Mock<Promise<VerificationRequestModel>, []>;
  uploadDocument: jest.Mock<Promise<VerificationDoc>, [Picture, string]>;
  deleteDocument: jest.Mock<Promise<boolean>, [string]>;
}

/**
 * Call it after resetAllSlots, as the override is lost otherwise. uploadDocument rejects until a
 * test scripts it, so an unexpected upload fails instead of passing unnoticed.
 */
export function installFakeVerificationApi(current: VerificationRequestModel): FakeVerificationApi {
  const fake: FakeVerificationApi = {
    current,
    get: jest.fn(() => Promise.resolve(fake.current)),
    start: jest.fn(() => Promise.resolve({ status: 'PENDING' })),
    submit: jest.fn(() => Promise.resolve(fake.current)),
    uploadDocument: jest.fn((_picture: Picture, _kind: string) =>
      Promise.reject(new Error('not scripted')),
    ),
    deleteDocument: jest.fn((_docId: string) => Promise.resolve(true)),
  };
  verificationApiSlot.override(fake as unknown as VerificationApi);
  return fake;
}
