import type { FastifyInstance } from 'fastify';

import type { AuthServices } from './auth-services.ts';
import {
  LoginBySimBody,
  RefreshBody,
  RequestOtpAnswer,
  RequestOtpBody,
  SignedInAnswer,
  TokensAnswer,
  VerifyOtpBody,
} from './schemas.ts';
import type { SignedInResult } from './tokens/session-service.ts';
import { toUserJson } from './users/user-json.ts';

const signedInJson = (result: SignedInResult) => ({
  access_token: result.access_token,
  refresh_token: result.refresh_token,
  user: toUserJson(result.user),
});

/** The token-less sign-in endpoints. */
export async function signInRoutes(scope: FastifyInstance, services: AuthServices) {
  scope.post<{ Body: RequestOtpBody }>(
    '/auth/request-otp',
    { schema: { body: RequestOtpBody, response: { 200: RequestOtpAnswer } } },
    async (request) => {
      const { cooldownSec } = await services.otp.request(request.body.phone, request.ip);
      return { message: 'Код отправлен', cooldown_sec: cooldownSec };
    },
  );

  scope.post<{ Body: VerifyOtpBody }>(
    '/auth/verify-otp',
    { schema: { body: VerifyOtpBody, response: { 200: SignedInAnswer } } },
    async (request) => {
      const { phone, code, device_uuid } = request.body;
      return signedInJson(await services.otp.verify(phone, code, services.deviceHash(device_uuid)));
    },
  );

  scope.post<{ Body: LoginBySimBody }>(
    '/auth/login-by-sim',
    { schema: { body: LoginBySimBody, response: { 200: SignedInAnswer } } },
    async (request) => {
      const { phone, device_uuid } = request.body;
      return signedInJson(await services.sim.login(phone, services.deviceHash(device_uuid)));
    },
  );

  scope.post<{ Body: RefreshBody }>(
    '/auth/refresh',
    { schema: { body: RefreshBody, response: { 200: TokensAnswer } } },
    async (request) => services.sessions.refresh(request.body.refresh_token),
  );
}
