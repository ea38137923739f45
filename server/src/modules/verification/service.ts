import { randomUUID } from 'node:crypto';

import type { Clock } from '../../db/clock.ts';
import type { Db } from '../../db/database.ts';
import { inTransaction, type Executor } from '../../db/transaction.ts';
import type { AuthUser } from '../../http/auth-context.ts';
import { conflict, HttpError, notFound } from '../../http/errors.ts';
import type { DocumentStore, StoredFile } from './document-store.ts';
import * as repo from './repo.ts';
import type { DocumentRow, RequestRow } from './repo.ts';
import {
  EXPIRY_DAYS,
  MAX_DOCUMENTS_PER_REQUEST,
  missingRequiredKinds,
  OPEN_STATUSES,
  SUBMITTABLE_STATUSES,
} from './rules.ts';
import { DOCUMENT_KINDS, type DocumentKind } from './tables.ts';
import { VERIFICATION_TEXTS as TEXTS } from './texts.ts';
import { checkedVehicle } from './vehicle.ts';

/** A request with its documents, oldest first: what every answer about a request shows. */
export interface RequestView {
  request: RequestRow;
  documents: DocumentRow[];
}

/** What the upload form brought: the kind as sent and the photo already in the store. */
export interface DocumentForm {
  kind: string | undefined;
  file: StoredFile | undefined;
}

export const isDocumentKind = (kind: string | undefined): kind is DocumentKind =>
  DOCUMENT_KINDS.some((known) => known === kind);

export const daysFrom = (iso: string, days: number) =>
  new Date(Date.parse(iso) + days * 24 * 60 * 60_000).toISOString();

export async function viewOf(db: Executor, request: RequestRow): Promise<RequestView> {
  return { request, documents: await repo.listDocuments(db, request.id) };
}

function newRequest(userId: string, seq: number, now: string): RequestRow {
  return {
    id: randomUUID(),
    user_id: userId,
    seq,
    status: 'PENDING',
    rejection_reason: null,
    notes: null,
    submitted_at: null,
    reviewed_at: null,
    expires_at: null,
    created_at: now,
    updated_at: now,
    vehicle: null,
  };
}

/**
 * A user's own verification request: reading and starting it, its document photos, sending it
 * for review. Every user has one current request (the newest); documents change only while it
 * is open, and every such change is a compare-and-set on the request's status.
 */
export class VerificationService {
  constructor(
    private readonly db: Db,
    readonly store: DocumentStore,
    private readonly clock: Clock,
  ) {}

  /** The caller's current request; a user who never started gets an empty PENDING one. */
  async current(userId: string): Promise<RequestView> {
    return viewOf(this.db.kysely, await this.currentRow(userId));
  }

  /**
   * The current request, or a fresh one in place of an expired one; `created` tells which. A
   * vehicle given is stored with it while the request is still open.
   */
  async start(userId: string, vehicle?: unknown): Promise<{ view: RequestView; created: boolean }> {
    const checked = vehicle === undefined ? undefined : checkedVehicle(vehicle, this.clock.nowMs());
    const found = await repo.findCurrentRequest(this.db.kysely, userId);
    const current = found === undefined ? undefined : await this.expireIfDue(found);
    let request: RequestRow;
    let created = false;
    if (current !== undefined && current.status !== 'EXPIRED') {
      request = current;
    } else {
      request = await this.addRequest(userId, (current?.seq ?? 0) + 1);
      created = request.id !== current?.id;
    }
    if (checked !== undefined) {
      const stored = await repo.updateRequestIf(this.db.kysely, request.id, OPEN_STATUSES, {
        vehicle: JSON.stringify(checked),
        updated_at: this.clock.nowIso(),
      });
      if (stored === undefined && request.status !== 'APPROVED')
        throw conflict(TEXTS.vehicleLocked);
      request = stored ?? request;
    }
    return { view: await viewOf(this.db.kysely, request), created };
  }

  /**
   * Files an uploaded photo under the caller's current request. The file is already in the
   * store (streamed by the form reader); whenever the row is refused the file goes too.
   */
  async addDocument(userId: string, form: DocumentForm): Promise<DocumentRow> {
    const { file, kind } = form;
    try {
      if (!isDocumentKind(kind)) throw new HttpError(422, TEXTS.unknownKind);
      if (file === undefined) throw new HttpError(422, TEXTS.missingFile);
      const current = await this.currentRow(userId);
      return await inTransaction(this.db, async (tx) => {
        const now = this.clock.nowIso();
        // Takes the row (on PostgreSQL its lock) only while documents may still change.
        const open = await repo.updateRequestIf(tx, current.id, OPEN_STATUSES, {
          updated_at: now,
          expires_at: daysFrom(now, EXPIRY_DAYS),
        });
        if (open === undefined) throw conflict(TEXTS.locked);
        if ((await repo.countDocuments(tx, open.id)) >= MAX_DOCUMENTS_PER_REQUEST) {
          throw conflict(TEXTS.tooManyDocuments);
        }
        const row: DocumentRow = {
          id: randomUUID(),
          request_id: open.id,
          kind,
          storage_name: file.name,
          mime_type: file.mimeType,
          size_bytes: file.sizeBytes,
          created_at: now,
        };
        await repo.insertDocument(tx, row);
        return row;
      });
    } catch (error) {
      if (file !== undefined) await this.store.remove(file.name);
      throw error;
    }
  }

  /** Deletes one of the caller's documents (and its file) while the request is still open. */
  async deleteDocument(userId: string, docId: string): Promise<void> {
    const removed = await inTransaction(this.db, async (tx) => {
      const document = await repo.findDocument(tx, docId);
      if (document === undefined || document.user_id !== userId) {
        throw notFound(TEXTS.documentNotFound);
      }
      const open = await repo.updateRequestIf(tx, document.request_id, OPEN_STATUSES, {
        updated_at: this.clock.nowIso(),
      });
      if (open === undefined) throw conflict(TEXTS.locked);
      if (!(await repo.deleteDocument(tx, docId))) throw notFound(TEXTS.documentNotFound);
      return document;
    });
    // Only once the row is gone: a delete that fails must not lose the file of a kept row.
    await this.store.remove(removed.storage_name);
  }

  /** Sends the caller's current request for review (it needs a passport and a selfie). */
  async submit(userId: string): Promise<RequestView> {
    const current = await this.currentRow(userId);
    return inTransaction(this.db, async (tx) => {
      const now = this.clock.nowIso();
      const submitted = await repo.updateRequestIf(tx, current.id, SUBMITTABLE_STATUSES, {
        status: 'IN_REVIEW',
        submitted_at: now,
        rejection_reason: null,
        reviewed_at: null,
        expires_at: null,
        updated_at: now,
      });
      if (submitted === undefined) {
        const latest = await repo.findRequest(tx, current.id);
        throw conflict(
          latest?.status === 'APPROVED' ? TEXTS.alreadyApproved : TEXTS.alreadyInReview,
        );
      }
      const documents = await repo.listDocuments(tx, submitted.id);
      // Throwing rolls the status back: the request stays as it was.
      if (missingRequiredKinds(documents.map((document) => document.kind)).length > 0) {
        throw new HttpError(422, TEXTS.missingRequired);
      }
      return { request: submitted, documents };
    });
  }

  /**
   * A document's file for its owner or an operator; anyone else learns nothing (404), not even
   * that the document exists.
   */
  async openFile(viewer: AuthUser, docId: string) {
    const document = await repo.findDocument(this.db.kysely, docId);
    if (document === undefined || (document.user_id !== viewer.id && viewer.role !== 'admin')) {
      throw notFound(TEXTS.documentNotFound);
    }
    try {
      return { document, stream: await this.store.open(document.storage_name) };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
        throw notFound(TEXTS.documentNotFound);
      }
      throw error;
    }
  }

  private async currentRow(userId: string): Promise<RequestRow> {
    const found = await repo.findCurrentRequest(this.db.kysely, userId);
    if (found === undefined) return this.addRequest(userId, 1);
    return this.expireIfDue(found);
  }

  /** Adds the user's next request; of two callers at once both get the one that was stored. */
  private async addRequest(userId: string, seq: number): Promise<RequestRow> {
    await repo.insertRequestIfFree(this.db.kysely, newRequest(userId, seq, this.clock.nowIso()));
    const current = await repo.findCurrentRequest(this.db.kysely, userId);
    if (current === undefined) throw new Error('verification request vanished after insert');
    return current;
  }

  /**
   * An unsent request (photos uploaded but never submitted, or rejected and never fixed) expires
   * after a while; its identity photos are deleted with it rather than kept for nothing.
   */
  private async expireIfDue(request: RequestRow): Promise<RequestRow> {
    if (request.expires_at === null || request.expires_at > this.clock.nowIso()) return request;
    if (request.status !== 'PENDING' && request.status !== 'REJECTED') return request;
    const expired = await inTransaction(this.db, async (tx) => {
      const updated = await repo.updateRequestIf(tx, request.id, [request.status], {
        status: 'EXPIRED',
        expires_at: null,
        updated_at: this.clock.nowIso(),
      });
      if (updated === undefined) return undefined;
      const documents = await repo.listDocuments(tx, request.id);
      for (const document of documents) await repo.deleteDocument(tx, document.id);
      return { updated, documents };
    });
    if (expired === undefined) {
      return (await repo.findRequest(this.db.kysely, request.id)) ?? request;
    }
    for (const document of expired.documents) await this.store.remove(document.storage_name);
    return expired.updated;
  }
}
