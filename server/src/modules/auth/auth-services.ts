import type { FastifyBaseLogger, FastifyRequest } from 'fastify';

import type { AuthUser } from '../../http/auth-context.ts';
import { unauthorized } from '../../http/errors.ts';
import type { ModuleOptions } from '../module-options.ts';
import { secretHash } from './keys.ts';
import { OtpService } from './otp/otp-service.ts';
import { SimLoginService } from './sim-login-service.ts';
import { createSmsSender } from './sms/sms-sender.ts';
import { SessionService } from './tokens/session-service.ts';

export interface AuthServices {
  otp: OtpService;
  sim: SimLoginService;
  sessions: SessionService;
  /** Device ids are credentials of a kind: only their keyed hash is stored. */
  deviceHash(deviceUuid: string): string;
}

export function createAuthServices(
  { settings, db }: ModuleOptions,
  log: FastifyBaseLogger,
): AuthServices {
  const sessions = new SessionService(db, settings.auth);
  const sms = createSmsSender(settings.auth.sms, log);
  return {
    otp: new OtpService(db, settings.auth, sms, sessions, log),
    sim: new SimLoginService(db, sessions),
    sessions,
    deviceHash: (deviceUuid) => secretHash(settings.auth, 'device', deviceUuid),
  };
}

/** The caller set by `authenticate`; only for routes that run it. */
export function callerOf(request: FastifyRequest): AuthUser {
  if (!request.user) throw unauthorized();
  return request.user;
}
