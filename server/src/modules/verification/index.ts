/*
 * Wires document verification into the server: it opens the photo store, clears stale uploads,
 * then registers the routes with a service built on that same store. A misplaced documents folder
 * makes start-up fail.
 */
import path from 'node:path';

import multipart from '@fastify/multipart';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { ModuleOptions } from '../module-options.ts';
import { DocumentStore } from './document-store.ts';
import { verificationRoutes } from './routes.ts';
import { MAX_DOCUMENT_BYTES } from './rules.ts';
import { VerificationService } from './service.ts';

export function openDocumentStore(settings: ModuleOptions['settings']): DocumentStore {
  const dir = settings.verification.documentsDir;
  // With webDir /srv/web, /srv/web/docs gives "docs" and is refused, as is /srv/web itself (an
  // empty path); /srv/docs gives "../docs" and passes.
  if (settings.webDir !== null && !path.relative(settings.webDir, dir).startsWith('..')) {
    throw new Error(`the documents folder ${dir} must not be inside the web folder`);
  }
  return new DocumentStore(dir, MAX_DOCUMENT_BYTES, settings.verification.documentsKey);
}

/** The user's verification request and its document photos (the operators' side: review-service.ts). */
export const verificationModule: FastifyPluginAsyncTypebox<ModuleOptions> = async (
  app,
  { settings, db, clock },
) => {
  const store = openDocumentStore(settings);
  // The store's constructor has already created the folder, so listing it works on a first start
  // too.
  await store.sweepTemporary();
  // Only this module's routes take multipart bodies.
  await app.register(multipart, { throwFileSizeLimit: true });
  await app.register(verificationRoutes, {
    verification: new VerificationService(db, store, clock),
  });
};
