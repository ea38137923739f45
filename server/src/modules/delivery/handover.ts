import { randomInt, timingSafeEqual } from 'node:crypto';

import { Type } from '@sinclair/typebox';

import type { Db } from '../../db/database.ts';
import { inTransaction, type Executor } from '../../db/transaction.ts';
import { HttpError, conflict } from '../../http/errors.ts';
import { Nullable } from '../../http/schemas.ts';
import type { OrdersTable } from '../orders/tables.ts';
import { countPhotos, countWrongCode, findHandover, photosOf, setHandoverCode } from './repo.ts';

/** Wrong codes one order takes; then the client confirms the hand-over in the app. */
export const MAX_WRONG_CODES = 5;

export const HANDOVER_TEXTS = {
  noProof: 'Сфотографируйте груз на месте доставки, прежде чем отметить «Доставлено»',
  codeMissing: 'Введите код, который назовёт получатель',
  locked: 'Код введён неверно 5 раз. Позвоните клиенту: он подтвердит получение груза в приложении',
  wrong: (left: number) =>
    `Неверный код. Осталось попыток: ${left}. Попросите получателя назвать код ещё раз`,
};

/** Four digits from a secure source, leading zeros kept. */
export const newHandoverCode = () => String(randomInt(0, 10_000)).padStart(4, '0');

function sameCode(stored: string, given: string): boolean {
  const a = Buffer.from(stored);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Every escrow order gets a fresh code when a driver takes it. */
export async function giveHandoverCode(
  tx: Executor,
  order: OrdersTable,
  now: string,
): Promise<void> {
  await setHandoverCode(tx, order.id, order.escrow_enabled === 1 ? newHandoverCode() : null, now);
}

/**
 * The checks of the driver's "delivered" at the drop-off: a proof photo, then the recipient's
 * code. A wrong code is counted in a transaction of its own, so it stays counted although the
 * request is refused.
 */
export async function checkHandover(db: Db, order: OrdersTable, code: string | undefined) {
  if ((await countPhotos(db.kysely, order.id, 'proof')) === 0)
    throw conflict(HANDOVER_TEXTS.noProof);
  const handover = await findHandover(db.kysely, order.id);
  if (handover?.code == null) return;
  if (handover.wrong_codes >= MAX_WRONG_CODES) throw conflict(HANDOVER_TEXTS.locked);
  const given = code?.trim() ?? '';
  if (given === '') throw new HttpError(422, HANDOVER_TEXTS.codeMissing);
  if (sameCode(handover.code, given)) return;
  const counted = await inTransaction(db, (tx) => countWrongCode(tx, order.id, MAX_WRONG_CODES));
  if (!counted) throw conflict(HANDOVER_TEXTS.locked);
  const after = await findHandover(db.kysely, order.id);
  const left = MAX_WRONG_CODES - (after?.wrong_codes ?? MAX_WRONG_CODES);
  if (left <= 0) throw new HttpError(422, HANDOVER_TEXTS.locked);
  throw new HttpError(422, HANDOVER_TEXTS.wrong(left));
}

export interface PhotoJson {
  id: string;
  url: string;
  created_at: string;
}

export const photoUrl = (orderId: string, photoId: string) =>
  `/api/v1/orders/${encodeURIComponent(orderId)}/photos/${encodeURIComponent(photoId)}`;

/** What the order's page shows of the hand-over; the code to the client only. */
export async function handoverDetail(db: Executor, order: OrdersTable, viewerId: string) {
  const [handover, photos] = await Promise.all([
    findHandover(db, order.id),
    photosOf(db, order.id, 'proof'),
  ]);
  const isClient = viewerId === order.client_id;
  return {
    proof_photos: photos.map((photo): PhotoJson => ({
      id: photo.id,
      url: photoUrl(order.id, photo.id),
      created_at: photo.created_at,
    })),
    ...(isClient ? { handover_code: handover?.code ?? null } : {}),
    handover_locked: (handover?.wrong_codes ?? 0) >= MAX_WRONG_CODES,
    received_at: handover?.received_at ?? null,
  };
}

/** What GET /orders/:id adds to the order for its two sides. */
export const HandoverDetailAnswer = Type.Object({
  proof_photos: Type.Array(
    Type.Object({ id: Type.String(), url: Type.String(), created_at: Type.String() }),
  ),
  handover_code: Type.Optional(Nullable(Type.String())),
  handover_locked: Type.Boolean(),
  received_at: Nullable(Type.String()),
});
