/*
 * Wires the auth services together from the settings, database and clock. The code login, the SIM
 * login and the routes all receive the same SessionService instance, so it is built first.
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
  { settings, db, clock }: Pick<ModuleOptions, 'settings' | 'db' | 'clock'>,
  log: FastifyBaseLogger,
): AuthServices {
  const sessions = new SessionService(db, settings.auth, clock);
  const sms = createSmsSender(settings.auth.sms, log, clock);
  return {
    account: new AccountService(db, clock),
    otp: new OtpService(db, settings.auth, sms, sessions, log, clock),
    sim: new SimLoginService(db, sessions, clock),
    sessions,
    // The 'device' label keeps these hashes apart from other uses of the same secret. Changing the
    // label or the secret would leave stored device hashes without a match.
    deviceHash: (deviceUuid) => secretHash(settings.auth, 'device', deviceUuid),
  };
}
