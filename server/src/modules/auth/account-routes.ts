/*
 * Exposes what a signed-in caller does with their own account: signing out, reading and editing
 * the profile, and registering or dropping a push token. The handlers take the user id from the
 * caller and never from the request body, then delegate to the session or account service. Logout
 * must also work without a body, which two steps cover: a replacement JSON parser for empty JSON
 * bodies, and a hook for requests where no body was parsed.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { caller, signedIn } from '../../http/access.ts';
import { errorAnswers, NoContent } from '../../http/schemas.ts';
import type { AuthServices } from './auth-services.ts';
import {
  LogoutBody,
  PROFILE_TEXTS,
  ProfileBody,
  PushRegisterBody,
  PushUnregisterBody,
  StatusOkAnswer,
  UserJson,
} from './schemas.ts';
import { toUserJson } from './users/user-json.ts';

// The app sends logout without a body at all.
const emptyBodyIsNone = async (request: FastifyRequest) => {
  // Runs before schema validation, so LogoutBody checks an object instead of a missing body. Only
  // null and undefined are replaced; a body that was sent stays untouched.
  request.body ??= {};
};

/** Endpoints of a signed-in caller. */
export const accountRoutes: FastifyPluginAsyncTypebox<{ services: AuthServices }> = async (
  app,
  { services },
) => {
  // The parser belongs to the whole scope, not just to logout: an empty JSON body sent to the
  // profile or push routes also arrives as {} and is then judged by their own schemas.
  tolerateEmptyJsonBodies(app);

  app.post(
    '/auth/logout',
    {
      preValidation: [...signedIn.preValidation, emptyBodyIsNone],
      schema: {
        body: LogoutBody,
        response: { 204: NoContent, ...errorAnswers(400, 401, 403, 422) },
      },
    },
    async (request, reply) => {
      await services.sessions.logout(caller(request).id, request.body.refresh_token);
      return reply.code(204).send(null);
    },
  );

  app.get(
    '/auth/me',
    { ...signedIn, schema: { response: { 200: UserJson, ...errorAnswers(401, 403) } } },
    async (request) => toUserJson(await services.account.me(caller(request).id)),
  );

  app.patch(
    '/auth/me',
    {
      ...signedIn,
      config: { fieldTexts: PROFILE_TEXTS },
      schema: {
        body: ProfileBody,
        response: { 200: UserJson, ...errorAnswers(400, 401, 403, 422) },
      },
    },
    async (request) =>
      toUserJson(await services.account.updateProfile(caller(request).id, request.body)),
  );

  app.post(
    '/push/register',
    {
      ...signedIn,
      schema: {
        body: PushRegisterBody,
        response: { 200: StatusOkAnswer, ...errorAnswers(400, 401, 403, 422) },
      },
    },
    async (request) => {
      const { fcm_token, platform } = request.body;
      await services.account.registerPushToken(caller(request).id, fcm_token, platform);
      // `as const` keeps the literal type 'ok'; without it the value would widen to string.
      return { status: 'ok' as const };
    },
  );

  // Sent by the phone before it signs out, while its token is still good.
  app.post(
    '/push/unregister',
    {
      ...signedIn,
      schema: {
        body: PushUnregisterBody,
        response: { 200: StatusOkAnswer, ...errorAnswers(400, 401, 403, 422) },
      },
    },
    async (request) => {
      await services.account.unregisterPushToken(caller(request).id, request.body.fcm_token);
      return { status: 'ok' as const };
    },
  );
};
/** The app posts logout with a JSON content type and no body: read that as an empty object. */
function tolerateEmptyJsonBodies(scope: FastifyInstance): void {
  // Fastify's own parser, set to reject bodies with prototype or constructor poisoning; it still
  // handles every body that is not blank.
  const parseJson = scope.getDefaultJsonParser('error', 'error');
  // Fastify refuses a second custom parser for the same content type, so one inherited from an
  // outer scope has to go first.
  scope.removeContentTypeParser('application/json');
  scope.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    // Whitespace counts as empty too: a body of two spaces and a newline becomes {}, where JSON
    // parsing would fail.
    if (text.trim() === '') {
      done(null, {});
      return;
    }
    parseJson(request, text, done);
  });
}
