/*
 * Maps HTTP calls onto VerificationService, which enforces the status and ownership rules. Each
 * handler takes the user from caller(request), calls the service and shapes the result through
 * schemas.ts, or streams a photo. No route accepts a request id: the service looks up the caller's
 * current request itself. Document ids do come from the path, so the service compares the
 * document's owner with the caller.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { caller, signedIn } from '../../http/access.ts';
import { errorAnswers, IdParams } from '../../http/schemas.ts';
import {
  DeletedAnswer,
  DocumentAnswer,
  documentJson,
  EmptyBody,
  RequestAnswer,
  requestJson,
  StartBody,
} from './schemas.ts';
import type { VerificationService } from './service.ts';
import { readDocumentForm } from './upload-form.ts';

/**
 * The caller's own verification request: any signed-in user may use these (a client becomes a
 * driver through them).
 */
export const verificationRoutes: FastifyPluginAsyncTypebox<{
  verification: VerificationService;
}> = async (app, { verification }) => {
  app.get(
    '/verification',
    { ...signedIn, schema: { response: { 200: RequestAnswer, ...errorAnswers(401, 403) } } },
    async (request) => requestJson(await verification.current(caller(request).id)),
  );

  app.post(
    '/verification/start',
    {
      ...signedIn,
      schema: {
        body: StartBody,
        response: { 200: RequestAnswer, 201: RequestAnswer, ...errorAnswers(401, 403, 409, 422) },
      },
    },
    async (request, reply) => {
      const vehicle = request.body?.vehicle;
      // If a user's request with seq 3 has expired, this stores seq 4 and answers 201; repeating
      // the call finds that PENDING row and answers 200. A vehicle sent while the request is in
      // review gives 409, but on an approved one it is ignored.
      const { view, created } = await verification.start(caller(request).id, vehicle);
      return reply.code(created ? 201 : 200).send(requestJson(view));
    },
  );

  app.post(
    '/verification/documents',
    {
      ...signedIn,
      schema: {
        response: { 201: DocumentAnswer, ...errorAnswers(400, 401, 403, 409, 413, 415, 422) },
      },
    },
    async (request, reply) => {
      const user = caller(request);
      // The photo is already stored when this returns, and addDocument removes it if the row is
      // refused. A step added between the two that throws would leave the file without a row.
      const form = await readDocumentForm(request, verification.store);
      return reply.code(201).send(documentJson(await verification.addDocument(user.id, form)));
    },
  );

  app.delete(
    '/verification/documents/:id',
    {
      ...signedIn,
      schema: {
        params: IdParams,
        response: { 200: DeletedAnswer, ...errorAnswers(401, 403, 404, 409) },
      },
    },
    async (request) => {
      await verification.deleteDocument(caller(request).id, request.params.id);
      return { deleted: true };
    },
  );

  app.get(
    '/verification/documents/:id/file',
    { ...signedIn, schema: { params: IdParams, response: errorAnswers(401, 403, 404) } },
    async (request, reply) => {
      // The whole caller is passed, not just the id, because openFile also lets the admin role
      // through.
      const { document, stream } = await verification.openFile(caller(request), request.params.id);
      return (
        reply
          .type(document.mime_type)
          .header('content-length', document.size_bytes)
          .header('cache-control', 'private, no-store')
          .header('x-content-type-options', 'nosniff')
          .header('content-disposition', 'inline')
          // The photo's bytes, streamed: no JSON answer schema applies to them.
          .send(stream as never)
      );
    },
  );

  app.post(
    '/verification/submit',
    {
      ...signedIn,
      schema: {
        body: EmptyBody,
        response: { 200: RequestAnswer, ...errorAnswers(401, 403, 409, 422) },
      },
    },
    async (request) => requestJson(await verification.submit(caller(request).id)),
  );
};
