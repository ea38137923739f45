import type { FastifyInstance } from 'fastify';

import type { ModuleOptions } from '../module-options.ts';
import { callerOf, type AuthServices } from './auth-services.ts';
import { updateProfile } from './profile-service.ts';
import { upsertPushToken } from './push/push-repo.ts';
import { LogoutBody, ProfileBody, PushRegisterBody, StatusOkAnswer, UserJson } from './schemas.ts';
import { toUserJson } from './users/user-json.ts';

/** Endpoints of a signed-in caller. */
export async function accountRoutes(
  scope: FastifyInstance,
  { db, services }: ModuleOptions & { services: AuthServices },
) {
  // Before validation: a caller without a valid token learns nothing about the body rules.
  scope.addHook('preValidation', scope.authenticate);
  tolerateEmptyJsonBodies(scope);

  scope.post<{ Body: LogoutBody }>(
    '/auth/logout',
    {
      schema: { body: LogoutBody },
      // The app sends logout without a body at all.
      preValidation: async (request) => {
        request.body ??= {};
      },
    },
    async (request, reply) => {
      await services.sessions.logout(callerOf(request).id, request.body.refresh_token);
      return reply.code(204).send();
    },
  );

  scope.patch<{ Body: ProfileBody }>(
    '/auth/me',
    { schema: { body: ProfileBody, response: { 200: UserJson } } },
    async (request) => toUserJson(await updateProfile(db, callerOf(request).id, request.body)),
  );

  scope.post<{ Body: PushRegisterBody }>(
    '/push/register',
    { schema: { body: PushRegisterBody, response: { 200: StatusOkAnswer } } },
    async (request) => {
      const { fcm_token, platform } = request.body;
      await upsertPushToken(db.kysely, {
        token: fcm_token,
        userId: callerOf(request).id,
        platform,
      });
      return { status: 'ok' as const };
    },
  );
}

/** The app posts logout with a JSON content type and no body: read that as an empty object. */
function tolerateEmptyJsonBodies(scope: FastifyInstance): void {
  const parseJson = scope.getDefaultJsonParser('error', 'error');
  scope.removeContentTypeParser('application/json');
  scope.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text.trim() === '') {
      done(null, {});
      return;
    }
    parseJson(request, text, done);
  });
}
