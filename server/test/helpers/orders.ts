import assert from 'node:assert/strict';

import type { OrderStatus } from '../../src/modules/orders/tables.ts';
import type { TestApp } from './build-app.ts';
import { jpegBytes } from './images.ts';
import { multipartBody } from './multipart.ts';
import { injectAs } from './requests.ts';
import type { SignedIn } from './users.ts';

/** A client's order through the API, as the wizard publishes it. */
export async function publishOrder(
  ctx: TestApp,
  client: SignedIn,
  priceKop = 300000,
): Promise<{ id: string }> {
  const answer = await injectAs(ctx, client, 'POST', '/api/v1/orders', {
    category: 'Переезд',
    from_address: 'Челябинск, проспект Ленина, 1',
    from_lat: 55.16,
    from_lng: 61.403,
    to_address: 'Челябинск, ул. Кирова, 10',
    to_lat: 55.166,
    to_lng: 61.4,
    price_kop: priceKop,
    escrow_enabled: true,
    photos: [],
  });
  // Fails here, with the response body as the message, so a broken setup does not surface later as
  // a missing id.
  assert.equal(answer.statusCode, 201, answer.body);
  return answer.json();
}

export const acceptOrder = (ctx: TestApp, driver: SignedIn, id: string) =>
  injectAs(ctx, driver, 'POST', `/api/v1/driver/orders/${id}/accept`, {});

export const reportStage = (
  ctx: TestApp,
  driver: SignedIn,
  id: string,
  status: string,
  extra: { handover_code?: string } = {},
) => injectAs(ctx, driver, 'POST', `/api/v1/driver/orders/${id}/status`, { status, ...extra });

/** The driver's photo at the drop-off, as the app uploads it. */
export async function uploadProof(ctx: TestApp, driver: SignedIn, id: string, photo = jpegBytes()) {
  const form = await multipartBody([{ name: 'photo', file: photo }]);
  return ctx.app.inject({
    method: 'POST',
    url: `/api/v1/driver/orders/${id}/proof`,
    headers: { authorization: driver.authorization, ...form.headers },
    payload: form.payload,
  });
}

/** The order's handover code, as the client's page shows it (null without escrow). */
export async function handoverCodeOf(ctx: TestApp, id: string): Promise<string | null> {
  const row = await ctx.db.kysely
    .selectFrom('order_handover')
    .select('code')
    .where('order_id', '=', id)
    .executeTakeFirst();
  return row?.code ?? null;
}

/** "Delivered" at the drop-off as the driver does it: a proof photo, then the recipient's code. */
export async function deliver(ctx: TestApp, driver: SignedIn, id: string) {
  const proof = await uploadProof(ctx, driver, id);
  assert.equal(proof.statusCode, 201, proof.body);
  const code = await handoverCodeOf(ctx, id);
  return reportStage(ctx, driver, id, 'DELIVERED', code === null ? {} : { handover_code: code });
}

/** Puts a stored order into a status directly, to set up a case. */
export async function storeStatus(ctx: TestApp, id: string, status: OrderStatus): Promise<void> {
  await ctx.db.kysely.updateTable('orders').set({ status }).where('id', '=', id).execute();
}

export async function storedStatus(ctx: TestApp, id: string): Promise<OrderStatus | undefined> {
  const row = await ctx.db.kysely
    .selectFrom('orders')
    .select('status')
    .where('id', '=', id)
    .executeTakeFirst();
  // Undefined means there is no order with this id.
  return row?.status;
}
