/*
 * Exposes the sign-in endpoints: requesting a code, checking it, signing in by SIM, and refreshing
 * tokens. Handlers stay thin: the schema validates the body, the handler passes its fields to a
 * service, and the result is shaped into the answer. Refusals are thrown by the services, so the
 * response schemas here have to match the fields those errors carry.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { errorAnswers } from '../../http/schemas.ts';
import type { AuthServices } from './auth-services.ts';
import {
  CodeFailureAnswer,
  CooldownAnswer,
  LoginBySimBody,
  RefreshBody,
  RequestOtpAnswer,
  RequestOtpBody,
  SIGN_IN_TEXTS,
  SignedInAnswer,
  TokensAnswer,
  VerifyOtpBody,
} from './schemas.ts';
import type { SignedInResult } from './tokens/session-service.ts';
import { toUserJson } from './users/user-json.ts';

/**
 * Fields are copied by name and the user goes through toUserJson, so a field added to the service
 * result does not reach clients by itself.
 */
const signedInJson = (result: SignedInResult) => ({
  access_token: result.access_token,
  refresh_token: result.refresh_token,
  user: toUserJson(result.user),
});

/** The token-less sign-in endpoints. */
export const signInRoutes: FastifyPluginAsyncTypebox<{ services: AuthServices }> = async (
  app,
  { services },
) => {
  // The 429 schema carries cooldown_sec because OtpService adds the remaining wait to its cooldown
  // and limit errors.
  app.post(
    '/auth/request-otp',
    {
      config: { fieldTexts: SIGN_IN_TEXTS },
      schema: {
        body: RequestOtpBody,
        response: { 200: RequestOtpAnswer, 429: CooldownAnswer, ...errorAnswers(400, 422) },
      },
    },
    async (request) => {
      // request.ip is the address that the hourly address limit counts, so clients that share one
      // IP share that limit.
      const { cooldownSec } = await services.otp.request(request.body.phone, request.ip);
      return { message: 'Код отправлен', cooldown_sec: cooldownSec };
    },
  );

  // The four CodeFailureAnswer statuses are those otpFailure produces: 400 wrong code, 403 blocked
  // user, 410 expired code, 429 no tries left.
  app.post(
    '/auth/verify-otp',
    {
      config: { fieldTexts: SIGN_IN_TEXTS },
      schema: {
        body: VerifyOtpBody,
        response: {
          200: SignedInAnswer,
          400: CodeFailureAnswer,
          403: CodeFailureAnswer,
          410: CodeFailureAnswer,
          429: CodeFailureAnswer,
          ...errorAnswers(422),
        },
      },
    },
    async (request) => {
      // The device id is hashed before it is handed on, so the OTP service and its device table
      // see only the hash.
      const { phone, code, device_uuid } = request.body;
      return signedInJson(await services.otp.verify(phone, code, services.deviceHash(device_uuid)));
    },
  );

  app.post(
    '/auth/login-by-sim',
    {
      config: { fieldTexts: SIGN_IN_TEXTS },
      schema: {
        body: LoginBySimBody,
        response: { 200: SignedInAnswer, ...errorAnswers(400, 403, 422) },
      },
    },
    async (request) => {
      const { phone, device_uuid } = request.body;
      return signedInJson(await services.sim.login(phone, services.deviceHash(device_uuid)));
    },
  );

  app.post(
    '/auth/refresh',
    {
      config: { fieldTexts: SIGN_IN_TEXTS },
      schema: {
        body: RefreshBody,
        response: { 200: TokensAnswer, ...errorAnswers(400, 401, 403, 422) },
      },
    },
    async (request) => services.sessions.refresh(request.body.refresh_token),
  );
};
