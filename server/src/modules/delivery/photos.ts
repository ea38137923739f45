/*
 * Keeps order photos as pairs: a row in the database and a file in the document store. On upload
 * the file is already stored when `add` runs; `add` checks the order, the caller, the status and
 * the count, and only then writes the row, dropping the file if anything fails. Reading goes the
 * other way: the row and the order decide who may look, and only then is the file opened.
 */
import { randomUUID } from 'node:crypto';

import type { Clock } from '../../db/clock.ts';
import type { Db } from '../../db/database.ts';
import type { AuthUser } from '../../http/auth-context.ts';
import { conflict, notFound } from '../../http/errors.ts';
import { findOrder } from '../orders/repo.ts';
import type { OrdersTable } from '../orders/tables.ts';
import type { DocumentStore, StoredFile } from '../verification/document-store.ts';
import { countPhotos, findPhoto, insertPhoto } from './repo.ts';
import type { PhotoPurpose } from './tables.ts';

export const PHOTO_NOT_FOUND = 'Фотография не найдена';
const ORDER_NOT_FOUND = 'Заказ не найден';
export const MAX_PHOTOS = 10;

/** Where each kind of photo may be added, and by whom. */
const RULES: Record<
  PhotoPurpose,
  { by: 'driver_id' | 'client_id'; statuses: readonly string[]; refusal: string }
> = {
  proof: {
    by: 'driver_id',
    statuses: ['AT_DROPOFF', 'DELIVERED'],
    refusal: 'Фото доставки добавляется на месте разгрузки',
  },
  dispute: {
    by: 'client_id',
    statuses: ['AT_PICKUP', 'IN_TRANSIT', 'AT_DROPOFF', 'DELIVERED', 'COMPLETED'],
    refusal: 'Фото к спору добавляются, пока спор открыт',
  },
};

/** Order photos: the driver's proof of delivery and the client's with a dispute. */
export class OrderPhotos {
  constructor(
    private readonly db: Db,
    readonly store: DocumentStore,
    private readonly clock: Clock,
  ) {}

  /** Adds a stored photo; a refused one is removed from the store again. */
  async add(user: AuthUser, orderId: string, purpose: PhotoPurpose, file: StoredFile) {
    // The checks sit inside the try as well as the insert: the file exists before any of them
    // runs, so a throw outside would leave it in the store with no row.
    try {
      const order = await findOrder(this.db.kysely, orderId);
      const rule = RULES[purpose];
      // Someone else's order answers the same 404 as a missing one, so the reply does not tell a
      // stranger that the order exists.
      if (order === undefined || order[rule.by] !== user.id) throw notFound(ORDER_NOT_FOUND);
      if (!rule.statuses.includes(order.status)) throw conflict(rule.refusal);
      if (purpose === 'dispute' && !(await this.disputeOpen(order))) throw conflict(rule.refusal);
      // Each purpose has its own count: with 9 proofs stored a tenth passes, with 10 the next is
      // refused, while dispute photos still have their own ten.
      if ((await countPhotos(this.db.kysely, orderId, purpose)) >= MAX_PHOTOS) {
        throw conflict(`К заказу можно приложить не больше ${MAX_PHOTOS} фотографий`);
      }
      const row = {
        id: randomUUID(),
        order_id: orderId,
        uploader_id: user.id,
        purpose,
        file_name: file.name,
        mime_type: file.mimeType,
        size_bytes: file.sizeBytes,
        created_at: this.clock.nowIso(),
      };
      await insertPhoto(this.db.kysely, row);
      return row;
    } catch (error) {
      await this.store.remove(file.name);
      throw error;
    }
  }

  /** The photo's bytes, for the order's client, its driver and operators; 404 for anyone else. */
  async open(viewer: AuthUser, orderId: string, photoId: string) {
    const photo = await findPhoto(this.db.kysely, photoId);
    const order = photo === undefined ? undefined : await findOrder(this.db.kysely, orderId);
    const party =
      order !== undefined && (order.client_id === viewer.id || order.driver_id === viewer.id);
    // The photo must belong to the order in the path, or a party to one order could read another
    // order's photo through their own order id. Operators skip the party test but not this one.
    if (photo === undefined || photo.order_id !== orderId || (!party && viewer.role !== 'admin')) {
      throw notFound(PHOTO_NOT_FOUND);
    }
    try {
      return { photo, stream: await this.store.open(photo.file_name) };
    } catch (error) {
      // A row can outlive its file; that reads as a missing photo, while other store errors go on
      // unchanged.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw notFound(PHOTO_NOT_FOUND);
      throw error;
    }
  }

  private async disputeOpen(order: OrdersTable): Promise<boolean> {
    const open = await this.db.kysely
      .selectFrom('disputes')
      .select('id')
      .where('order_id', '=', order.id)
      .where('status', '=', 'OPEN')
      .executeTakeFirst();
    return open !== undefined;
  }
}
