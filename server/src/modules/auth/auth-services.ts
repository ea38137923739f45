/*
 * Builds the auth services once from settings, database and logger, and hands them to routes as
 * one object.
 */
import type { FastifyBaseLogger } from 'fastify';

import type { ModuleOptions } from '../module-options.ts';
import { AccountService } from './account-service.ts';
import { secretHash } from './keys.ts';
import { OtpService } from './otp/otp-service.ts';
import { SimLoginService } from './sim-login-service.ts';
import { createSmsSender } from './sms/sms-sender.ts';
import { SessionService } from './tokens/session-service.ts';

export interface AuthServices {
  account: AccountService;
  otp: OtpService;
  sim: SimLoginService;
  sessions: SessionService;
  /** Device ids are credentials of a kind: only their keyed hash is stored. */
  deviceHash(deviceUuid: string): string;
}

export function createAuthServices(
  { settings, db }: Pick<ModuleOptions, 'settings' | 'db'>,
  log: FastifyBaseLogger,
): AuthServices {
  // A single SessionService is created first because the OTP and SIM logins both receive it. It is
  // also returned, so logout works on the same instance.
  const sessions = new SessionService(db, settings.auth);
  const sms = createSmsSender(settings.auth.sms, log);
  return {
    account: new AccountService(db),
    otp: new OtpService(db, settings.auth, sms, sessions, log),
    sim: new SimLoginService(db, sessions),
    sessions,
    // Binds the settings so callers need only the id. The 'device' argument must stay unchanged,
    // or hashes already stored would no longer match.
    deviceHash: (deviceUuid) => secretHash(settings.auth, 'device', deviceUuid),
  };
}
