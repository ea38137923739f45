import type { Clock } from '../../db/clock.ts';
import type { Db } from '../../db/database.ts';
import { inTransaction } from '../../db/transaction.ts';
import { HttpError } from '../../http/errors.ts';
import { useTrustedDevice } from './devices/trusted-devices-repo.ts';
import { validPhoneOrThrow } from './phone.ts';
import { BLOCKED_TEXT, SIM_NEEDS_CODE_TEXT } from './texts.ts';
import type { SessionService, SignedInResult } from './tokens/session-service.ts';
import { findUserByPhone } from './users/users-repo.ts';

/**
 * The server cannot see the SIM, so the phone number alone proves nothing: only a device that
 * has signed in by code for this same number may come back without one.
 */
export class SimLoginService {
  constructor(
    private readonly db: Db,
    private readonly sessions: SessionService,
    private readonly clock: Clock,
  ) {}

  async login(rawPhone: string, deviceHash: string): Promise<SignedInResult> {
    const phone = validPhoneOrThrow(rawPhone);
    const outcome = await inTransaction(this.db, async (trx) => {
      const user = await findUserByPhone(trx, phone);
      if (!user || !(await useTrustedDevice(trx, user.id, deviceHash, this.clock.nowIso())))
        return 'untrusted' as const;
      if (user.status === 'blocked') return 'blocked' as const;
      return { ...(await this.sessions.issue(trx, user.id)), user };
    });
    if (outcome === 'untrusted') throw new HttpError(403, SIM_NEEDS_CODE_TEXT);
    if (outcome === 'blocked') throw new HttpError(403, BLOCKED_TEXT);
    return outcome;
  }
}
