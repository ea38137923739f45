/*
 * Exposes the SOS desk over HTTP for callers with the admin role. Handlers hold no rules of their
 * own: validated input goes to ConsoleSos, and the result is mapped to JSON. Both moves answer
 * with the same page as a plain read, so a client needs no second request.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { caller, onlyRole } from '../../http/access.ts';
import { errorAnswers, IdParams } from '../../http/schemas.ts';
import {
  adminIncidentJson,
  auditJson,
  IncidentListAnswer,
  IncidentPageAnswer,
  NOTE_TEXTS,
  NoteBody,
  PageQuery,
} from './schemas.ts';
import type { ConsoleSos } from './sos-service.ts';

const admins = onlyRole('admin');

/**
 * The parameter type is derived from the service's `incident` method. Its `take` and `close` end
 * by calling that method, so one mapper fits all three.
 */
const pageJson = (view: Awaited<ReturnType<ConsoleSos['incident']>>) => ({
  incident: adminIncidentJson(view.incident),
  audit: view.audit.map(auditJson),
});

/** The operators' SOS desk: open incidents newest first, take one, close it with a note. */
export const adminSosRoutes: FastifyPluginAsyncTypebox<{ sos: ConsoleSos }> = async (
  app,
  { sos },
) => {
  app.get(
    '/admin/sos',
    {
      ...admins,
      schema: {
        querystring: PageQuery,
        response: { 200: IncidentListAnswer, ...errorAnswers(401, 403) },
      },
    },
    async (request) => {
      const page = await sos.open(request.query);
      return { items: page.items.map(adminIncidentJson), next_offset: page.next_offset };
    },
  );

  app.get(
    '/admin/sos/:id',
    {
      ...admins,
      schema: {
        params: IdParams,
        response: { 200: IncidentPageAnswer, ...errorAnswers(401, 403, 404) },
      },
    },
    async (request) => pageJson(await sos.incident(request.params.id)),
  );

  // `as const` keeps the two names as literal types. One registration is made for each, and the
  // handler picks the service call from the `action` it closed over.
  for (const action of ['take', 'close'] as const) {
    app.post(
      `/admin/sos/:id/${action}`,
      {
        ...admins,
        config: { fieldTexts: NOTE_TEXTS },
        schema: {
          params: IdParams,
          body: NoteBody,
          response: { 200: IncidentPageAnswer, ...errorAnswers(401, 403, 404, 409, 422) },
        },
      },
      async (request) => {
        // The operator comes from the signed-in caller and not from the body, so the audit row
        // names whoever made the request.
        const operator = caller(request).id;
        const note = request.body.note ?? null;
        const view =
          action === 'take'
            ? await sos.take(operator, request.params.id, note)
            : await sos.close(operator, request.params.id, note);
        return pageJson(view);
      },
    );
  }
};
