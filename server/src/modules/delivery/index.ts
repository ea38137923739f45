import path from 'node:path';

import multipart from '@fastify/multipart';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { ModuleOptions } from '../module-options.ts';
import { DocumentStore } from '../verification/document-store.ts';
import { giveHandoverCode } from './handover.ts';
import { MAX_PHOTO_BYTES } from './photo-form.ts';
import { OrderPhotos } from './photos.ts';
import { deliveryRoutes } from './routes.ts';

/** Proof of delivery (photos, the recipient's code) and the photos of a dispute. */
export const deliveryModule: FastifyPluginAsyncTypebox<ModuleOptions> = async (
  app,
  { settings, db, orderStatus, clock },
) => {
  const dir = settings.payments.photosDir;
  if (settings.webDir !== null && !path.relative(settings.webDir, dir).startsWith('..')) {
    throw new Error(`the photos folder ${dir} must not be inside the web folder`);
  }
  // Sealed with the key of the verification photos: one secret for every photo kept.
  const store = new DocumentStore(dir, MAX_PHOTO_BYTES, settings.verification.documentsKey);
  await store.sweepTemporary();
  orderStatus.onChange(async ({ order, to }, tx) => {
    if (to === 'ACCEPTED') await giveHandoverCode(tx, order, clock.nowIso());
  });
  await app.register(multipart, { throwFileSizeLimit: true });
  await app.register(deliveryRoutes, { photos: new OrderPhotos(db, store, clock) });
};
