/*
 * Serves photo uploads and downloads over HTTP. An upload passes the role check, has its form read
 * into the store, and is then handed to `OrderPhotos.add`, which ties it to the order or removes
 * it. A download leaves the access decision to `OrderPhotos.open` and streams what that returns.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';

import { caller, onlyRole, signedIn } from '../../http/access.ts';
import { errorAnswers, IdParams } from '../../http/schemas.ts';
import { photoUrl } from './handover.ts';
import { readPhotoForm } from './photo-form.ts';
import type { OrderPhotos } from './photos.ts';

const PhotoAnswer = Type.Object({
  id: Type.String(),
  url: Type.String(),
  created_at: Type.String(),
});
const PhotoParams = Type.Object({
  id: Type.String({ minLength: 1, maxLength: 64 }),
  photoId: Type.String({ minLength: 1, maxLength: 64 }),
});
const uploadAnswers = {
  201: PhotoAnswer,
  ...errorAnswers(400, 401, 403, 404, 409, 413, 415, 422),
};

/** POST /driver/orders/:id/proof, POST /orders/:id/dispute-photos, GET /orders/:id/photos/:photoId. */
export const deliveryRoutes: FastifyPluginAsyncTypebox<{ photos: OrderPhotos }> = async (
  app,
  { photos },
) => {
  app.post(
    '/driver/orders/:id/proof',
    { ...onlyRole('driver'), schema: { params: IdParams, response: uploadAnswers } },
    async (request, reply) => {
      // The form must be read first, as `add` needs the stored file's name, type and size. From
      // then on `add` is responsible for the file, including its removal on refusal. The purpose
      // comes from the route, so the sender cannot choose it.
      const file = await readPhotoForm(request, photos.store);
      const row = await photos.add(caller(request), request.params.id, 'proof', file);
      return reply.code(201).send({
        id: row.id,
        url: photoUrl(row.order_id, row.id),
        created_at: row.created_at,
      });
    },
  );

  app.post(
    '/orders/:id/dispute-photos',
    { ...onlyRole('client'), schema: { params: IdParams, response: uploadAnswers } },
    async (request, reply) => {
      const file = await readPhotoForm(request, photos.store);
      const row = await photos.add(caller(request), request.params.id, 'dispute', file);
      return reply.code(201).send({
        id: row.id,
        url: photoUrl(row.order_id, row.id),
        created_at: row.created_at,
      });
    },
  );

  // Being signed in is enough to reach the handler; whether the viewer is a party to the order is
  // checked in `photos.open`.
  app.get(
    '/orders/:id/photos/:photoId',
    { ...signedIn, schema: { params: PhotoParams, response: errorAnswers(401, 403, 404) } },
    async (request, reply) => {
      const { photo, stream } = await photos.open(
        caller(request),
        request.params.id,
        request.params.photoId,
      );
      // Type and length come from the photo's row, so they must describe the bytes streamed.
      // `nosniff` holds the browser to that type, and `no-store` keeps private photos out of
      // caches.
      return reply
        .type(photo.mime_type)
        .header('content-length', photo.size_bytes)
        .header('cache-control', 'private, no-store')
        .header('x-content-type-options', 'nosniff')
        .header('content-disposition', 'inline')
        .send(stream as never);
    },
  );
};
