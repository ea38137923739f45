/*
 * Takes in photos of an order's items, hands them back to those allowed to see them and clears out
 * the ones no order took. An upload is first written to the store by the form reader, then `add`
 * records a row whose id is the stored file's name, so that one value finds both row and file. A
 * row starts with a null `order_id`, and that null is what the upload limit counts and the sweep
 * looks for.
 */
import path from 'node:path';

import multipart from '@fastify/multipart';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';

import type { Clock } from '../../db/clock.ts';
import type { Db } from '../../db/database.ts';
import { caller, onlyRole, signedIn } from '../../http/access.ts';
import type { AuthUser } from '../../http/auth-context.ts';
import { conflict, HttpError, notFound } from '../../http/errors.ts';
import { errorAnswers, IdParams } from '../../http/schemas.ts';
import type { ModuleOptions } from '../module-options.ts';
import { DocumentStore } from '../verification/document-store.ts';
import { MAX_DOCUMENT_BYTES } from '../verification/rules.ts';
import { readDocumentForm } from '../verification/upload-form.ts';
import { findOrder } from './repo.ts';
import { findPhoto, insertPhoto } from './photo-repo.ts';

const PHOTO_NOT_FOUND = 'Фото не найдено';
const NO_FILE = 'Прикрепите фотографию вещи';
const TOO_MANY_LOOSE = 'Слишком много фото без заказа: опубликуйте заказ или подождите';
/** Photos uploaded but not yet named by an order, per client. */
const MAX_LOOSE_PHOTOS = 60;
/** A photo no order named within this long was left behind with its wizard. */
export const LOOSE_PHOTO_HOURS = 24;
/**
 * Caps one sweep, so a backlog drains over several: 1200 stale photos go as 500, 500 and 200 in
 * three calls.
 */
const SWEEP_BATCH = 500;

export const PhotoAnswer = Type.Object({
  id: Type.String(),
  file_url: Type.String(),
  mime_type: Type.String(),
  size_bytes: Type.Integer(),
});

export const photoFilePath = (id: string) => `/api/v1/orders/photos/${encodeURIComponent(id)}/file`;

/** Items' photos, kept like the verification documents: sealed, in a folder nothing serves. */
export function openPhotoStore(settings: ModuleOptions['settings']): DocumentStore {
  const dir = path.join(settings.dataDir, 'cargo-photos');
  // A relative path that does not climb out means the folder lies within the web folder: from
  // /srv/web to /srv/web/data/cargo-photos it is "data/cargo-photos", which is refused, while
  // /srv/data/cargo-photos gives "../data/cargo-photos" and passes. With no web folder there is
  // nothing to compare.
  if (settings.webDir !== null && !path.relative(settings.webDir, dir).startsWith('..')) {
    throw new Error(`the photos folder ${dir} must not be inside the web folder`);
  }
  return new DocumentStore(dir, MAX_DOCUMENT_BYTES, settings.verification.documentsKey);
}

export class PhotoService {
  constructor(
    private readonly db: Db,
    readonly store: DocumentStore,
    private readonly clock: Clock,
  ) {}

  async add(owner: AuthUser, file: { name: string; mimeType: string; sizeBytes: number }) {
    const loose = await this.db.kysely
      .selectFrom('order_photos')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('owner_id', '=', owner.id)
      .where('order_id', 'is', null)
      .executeTakeFirst();
    // With 60 loose photos the next one is refused. Its file is already in the store by now and
    // would have no row for the sweep to find, so it is removed before the refusal.
    if (Number(loose?.n ?? 0) >= MAX_LOOSE_PHOTOS) {
      await this.store.remove(file.name);
      throw conflict(TOO_MANY_LOOSE);
    }
    await insertPhoto(this.db.kysely, {
      id: file.name,
      owner_id: owner.id,
      order_id: null,
      mime_type: file.mimeType,
      size_bytes: file.sizeBytes,
      created_at: this.clock.nowIso(),
    });
    return {
      id: file.name,
      file_url: photoFilePath(file.name),
      mime_type: file.mimeType,
      size_bytes: file.sizeBytes,
    };
  }

  /**
   * Deletes photos no order took within a day, rows and files. The delete is a compare-and-set
   * on "still loose", so a photo an order takes at that moment stays. Returns how many went.
   */
  async sweepLoose(now = this.clock.nowMs()): Promise<number> {
    // At noon this gives noon of the day before. The cutoff is ISO text because it is compared
    // with `created_at`, which `add` fills from the clock's `nowIso`.
    const cutoff = new Date(now - LOOSE_PHOTO_HOURS * 3_600_000).toISOString();
    const gone = await this.db.kysely
      .deleteFrom('order_photos')
      .where('order_id', 'is', null)
      .where('id', 'in', (q) =>
        q
          .selectFrom('order_photos')
          .select('id')
          .where('order_id', 'is', null)
          .where('created_at', '<', cutoff)
          .limit(SWEEP_BATCH),
      )
      .returning('id')
      .execute();
    // Only ids the delete returned lose their files, so a photo skipped because an order took it
    // keeps both row and file.
    for (const { id } of gone) await this.store.remove(id);
    return gone.length;
  }

  /**
   * Who sees a photo: its uploader, the order's driver, and any driver while the order waits in
   * the feed (they judge the load before taking it). Anyone else learns nothing.
   */
  async open(viewer: AuthUser, id: string) {
    const photo = await findPhoto(this.db.kysely, id);
    if (photo === undefined) throw notFound(PHOTO_NOT_FOUND);
    let allowed = photo.owner_id === viewer.id;
    // The order is read only when the viewer is not the uploader. A loose photo has no order to
    // grant access, so it stays visible to its uploader alone.
    if (!allowed && photo.order_id !== null) {
      const order = await findOrder(this.db.kysely, photo.order_id);
      allowed =
        order !== undefined &&
        (order.driver_id === viewer.id ||
          (viewer.role === 'driver' && order.status === 'PUBLISHED'));
    }
    if (!allowed) throw notFound(PHOTO_NOT_FOUND);
    try {
      return { photo, stream: await this.store.open(photo.id) };
    } catch (error) {
      // The sweep can remove the file after the row was read above; the viewer then gets the same
      // answer as for an unknown id. Other read errors pass through.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw notFound(PHOTO_NOT_FOUND);
      throw error;
    }
  }
}

/** POST /orders/photos (clients, multipart "file"), GET /orders/photos/:id/file. */
export const photoRoutes: FastifyPluginAsyncTypebox<{ photos: PhotoService }> = async (
  app,
  { photos },
) => {
  // With this option a file over the size limit raises an error instead of arriving cut short.
  await app.register(multipart, { throwFileSizeLimit: true });

  app.post(
    '/orders/photos',
    {
      ...onlyRole('client'),
      schema: {
        response: { 201: PhotoAnswer, ...errorAnswers(400, 401, 403, 409, 413, 415, 422) },
      },
    },
    async (request, reply) => {
      const form = await readDocumentForm(request, photos.store);
      if (form.file === undefined) throw new HttpError(422, NO_FILE);
      return reply.code(201).send(await photos.add(caller(request), form.file));
    },
  );

  app.get(
    '/orders/photos/:id/file',
    { ...signedIn, schema: { params: IdParams, response: errorAnswers(401, 403, 404) } },
    async (request, reply) => {
      // Access is settled and the file opened before any header is set, so a refusal goes out as
      // an ordinary error answer.
      const { photo, stream } = await photos.open(caller(request), request.params.id);
      return reply
        .type(photo.mime_type)
        .header('content-length', photo.size_bytes)
        .header('cache-control', 'private, max-age=3600')
        .header('x-content-type-options', 'nosniff')
        .header('content-disposition', 'inline')
        .send(stream as never);
    },
  );
};
