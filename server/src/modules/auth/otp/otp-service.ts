/*
 * Handles sign-in by SMS code in two steps. A request normalises the phone, checks the cooldown
 * and hourly limits, stores the code's hash and sends the code itself by SMS. Verification hashes
 * the given code the same way, compares it with the stored hash and, on a match, creates or finds
 * the user, trusts the device and issues tokens. Both steps work in a transaction that takes a
 * lock first and returns its refusals as values, which become errors once it has ended.
 */
import crypto from 'node:crypto';

import type { FastifyBaseLogger } from 'fastify';

import type { Clock } from '../../../db/clock.ts';
import type { Db } from '../../../db/database.ts';
import { inTransaction } from '../../../db/transaction.ts';
import { HttpError } from '../../../http/errors.ts';
import { trustDevice } from '../devices/trusted-devices-repo.ts';
import { secretHash } from '../keys.ts';
import { maskPhone, validPhoneOrThrow } from '../phone.ts';
import type { AuthSettings } from '../settings.ts';
import { smsText, type SmsSender } from '../sms/sms-message.ts';
import type { SessionService, SignedInResult } from '../tokens/session-service.ts';
import { ensureUser } from '../users/users-repo.ts';
import { otpFailure } from './otp-failures.ts';
import * as repo from './otp-repo.ts';

const HOUR_MS = 3600 * 1000;

/**
 * Rounds up and never drops below 1, so nobody is told to retry too early or in 0 seconds: 14,200
 * ms left gives 15.
 */
const secondsUntil = (ms: number, now: number) => Math.max(1, Math.ceil((ms - now) / 1000));

export class OtpService {
  constructor(
    private readonly db: Db,
    private readonly auth: AuthSettings,
    private readonly sms: SmsSender,
    private readonly sessions: SessionService,
    private readonly log: FastifyBaseLogger,
    private readonly clock: Clock,
  ) {}

  private codeHash(phone: string, code: string): string {
    // The phone is part of the hash, so a code is worth nothing for any other number.
    return secretHash(this.auth, 'otp', `${phone}:${code}`);
  }

  async request(rawPhone: string, address: string): Promise<{ cooldownSec: number }> {
    const phone = validPhoneOrThrow(rawPhone);
    const { otp } = this.auth;
    // The upper bound is exclusive, so the range is 0 to 999999; padding keeps six digits, as 42
    // becomes "000042".
    const code = crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
    const codeHash = this.codeHash(phone, code);
    const now = this.clock.nowMs();
    const outcome = await inTransaction(this.db, async (trx) => {
      // Taken before any read, because the checks below decide whether the later inserts may
      // happen.
      await repo.lockForOtp(trx, this.db.dialect, { phone, address });
      const hourAgo = new Date(now - HOUR_MS).toISOString();
      await repo.pruneRequests(trx, hourAgo);
      const last = await repo.latestRequestAt(trx, phone);
      // With no earlier request the end is 0, which is always past. With a 60 s cooldown and a
      // last request 45 s ago, it lies 15 s ahead.
      const cooldownEnds = last === null ? 0 : Date.parse(last) + otp.cooldownSec * 1000;
      if (cooldownEnds > now)
        return { kind: 'cooldown', seconds: secondsUntil(cooldownEnds, now) } as const;
      const limits = [
        { column: 'phone', value: phone, max: otp.perPhonePerHour },
        { column: 'address', value: address, max: otp.perAddressPerHour },
      ] as const;
      // The phone is checked first, so its wait is the one reported when both limits are reached.
      // The first entry is taken as the oldest send: if that was 50 minutes ago, a place frees up
      // in 600 seconds.
      for (const limit of limits) {
        const sends = await repo.requestsSince(trx, limit.column, limit.value, hourAgo);
        const oldest = sends[0];
        if (sends.length >= limit.max && oldest !== undefined) {
          return {
            kind: 'limit',
            seconds: secondsUntil(Date.parse(oldest) + HOUR_MS, now),
          } as const;
        }
      }
      const createdAt = new Date(now).toISOString();
      const requestId = await repo.recordRequest(trx, { phone, address, createdAt });
      const expiresAt = new Date(now + otp.ttlSec * 1000).toISOString();
      await repo.saveCode(trx, { phone, codeHash, createdAt, expiresAt });
      return { kind: 'created', requestId } as const;
    });
    if (outcome.kind === 'cooldown') {
      throw new HttpError(429, `Повторно запросить код можно через ${outcome.seconds} с`, {
        cooldown_sec: outcome.seconds,
      });
    }
    if (outcome.kind === 'limit') {
      throw new HttpError(429, 'Слишком много запросов кода, попробуйте позже', {
        cooldown_sec: outcome.seconds,
      });
    }
    // Sending waits until the transaction is over, so a slow transport does not hold it open, and
    // the code is already stored when the message arrives.
    try {
      await this.sms.send({ phone, text: smsText(code), code });
    } catch (error) {
      this.log.error(`SMS send failed for ${maskPhone(phone)}: ${(error as Error).message}`);
      // Nothing reached the user: drop the code and do not count the send.
      await repo.deleteCode(this.db.kysely, phone, codeHash);
      await repo.deleteRequest(this.db.kysely, outcome.requestId);
      throw new HttpError(503, 'Не удалось отправить SMS, попробуйте позже');
    }
    return { cooldownSec: otp.cooldownSec };
  }

  async verify(rawPhone: string, code: string, deviceHash: string): Promise<SignedInResult> {
    const phone = validPhoneOrThrow(rawPhone);
    const max = this.auth.otp.maxAttempts;
    const given = Buffer.from(this.codeHash(phone, code), 'hex');
    // Refusals are returned, not thrown, so that a rollback cannot undo the wrong-attempt count or
    // the removal of an expired code.
    const outcome = await inTransaction(this.db, async (trx) => {
      await repo.lockForOtp(trx, this.db.dialect, { phone });
      const row = await repo.findCode(trx, phone);
      if (!row) return { kind: 'OTP_EXPIRED' } as const;
      if (Date.parse(row.expires_at) <= this.clock.nowMs()) {
        await repo.deleteCode(trx, phone, row.code_hash);
        return { kind: 'OTP_EXPIRED' } as const;
      }
      // Checked before the comparison, so once the tries are used up even the right code is
      // refused.
      if (row.attempts >= max) return { kind: 'OTP_MAX_ATTEMPTS' } as const;
      const stored = Buffer.from(row.code_hash, 'hex');
      // timingSafeEqual throws on buffers of different length, hence the length test before it.
      if (stored.length !== given.length || !crypto.timingSafeEqual(stored, given)) {
        await repo.countWrongAttempt(trx, row);
        // The row was read before this try was counted, hence the extra 1: with 5 allowed and 2
        // already used, 2 remain.
        return { kind: 'INVALID_OTP', attemptsLeft: Math.max(0, max - row.attempts - 1) } as const;
      }
      if (!(await repo.consumeCode(trx, row))) return { kind: 'OTP_EXPIRED' } as const;
      const now = this.clock.nowIso();
      // Role and status apply to a new account only; an existing one keeps its own.
      const user = await ensureUser(trx, { phone, role: 'client', status: 'pending' }, now);
      if (user.status === 'blocked') return { kind: 'USER_BLOCKED' } as const;
      // This is what later lets SimLoginService.login admit the same device without a code.
      await trustDevice(trx, user.id, deviceHash, now);
      const tokens = await this.sessions.issue(trx, user.id);
      return { kind: 'signed_in', result: { ...tokens, user } } as const;
    });
    if (outcome.kind === 'signed_in') return outcome.result;
    throw otpFailure(outcome.kind, outcome.kind === 'INVALID_OTP' ? outcome.attemptsLeft : 0);
  }
}
