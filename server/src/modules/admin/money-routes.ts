/*
 * Registers the admin console's HTTP routes for disputes and driver payouts and declares the
 * schemas they check and answer with. A request passes the admin role options and its schema, then
 * goes to ConsoleMoney, and the rows that come back are shaped into the declared answer. Routes
 * that decide something also pass the caller's id, which ends up as the operator in the audit row.
 * The dispute page embeds the whole order page, so its order part follows orderPageJson and
 * OrderPageAnswer.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';

import { caller, onlyRole } from '../../http/access.ts';
import { errorAnswers, IdParams, Nullable } from '../../http/schemas.ts';
import type { FieldTexts } from '../../http/validation-detail.ts';
import { DisputeAnswer, disputeJson, PayoutAnswer, payoutJson } from '../payments/schemas.ts';
import type { ConsoleMoney } from './money-service.ts';
import { OrderPageAnswer, PageQuery } from './schemas.ts';
import { orderPageJson } from './orders-routes.ts';

/**
 * Spread first into each route's options, so a key written after the spread replaces a same-named
 * one from here as a whole instead of merging with it.
 */
const admins = onlyRole('admin');
const text = Type.String();

/**
 * Mirrors what pageOf returns. next_offset is null on the last page, otherwise the offset to ask
 * for next.
 */
const paged = <T extends ReturnType<typeof Type.Object>>(item: T) =>
  Type.Object({ items: Type.Array(item), next_offset: Nullable(Type.Integer()) });

/**
 * The property names equal the column aliases selected in ConsoleMoney.disputes, whose rows go out
 * without a mapper, so rename both together.
 */
const QueuedDispute = Type.Object({
  id: text,
  order_id: text,
  reason: text,
  text,
  created_at: text,
  amount_kop: Type.Integer(),
  from_address: text,
  to_address: text,
  client_phone: text,
  driver_phone: text,
});

const DisputePage = Type.Object({
  dispute: DisputeAnswer,
  order_page: OrderPageAnswer,
  photos: Type.Array(Type.Object({ id: text, url: text, purpose: text, created_at: text })),
  track: Type.Array(Type.Object({ lat: Type.Number(), lng: Type.Number(), recorded_at: text })),
  money: Type.Array(
    Type.Object({ kind: text, account: text, amount_kop: Type.Integer(), created_at: text }),
  ),
});

/**
 * Amounts are whole kopecks. Each share is checked on its own, so 0 for one side is well formed,
 * and the schema does not compare the sum with the payment.
 */
const SettleBody = Type.Object({
  release_kop: Type.Integer({ minimum: 0 }),
  refund_kop: Type.Integer({ minimum: 0 }),
  reason: Type.String({ maxLength: 2000 }),
});
const SETTLE_TEXTS: FieldTexts = {
  release_kop: 'Укажите, сколько копеек получит водитель',
  refund_kop: 'Укажите, сколько копеек вернётся клиенту',
  reason: 'Укажите причину решения',
};

/**
 * Composite merges the properties into one flat object schema, matching the flat items built in
 * the payouts route.
 */
const QueuedPayout = Type.Composite([
  PayoutAnswer,
  Type.Object({ driver_id: text, driver_phone: text, driver_name: Nullable(text) }),
]);
/**
 * Without a status in the query the default selects the open requests, alongside the paging
 * defaults of PageQuery.
 */
const PayoutsQuery = Type.Composite([
  PageQuery,
  Type.Object({
    status: Type.Union(
      [Type.Literal('REQUESTED'), Type.Literal('PAID'), Type.Literal('REJECTED')],
      {
        default: 'REQUESTED',
      },
    ),
  }),
]);

/**
 * Derived from the service method, so a field changed there shows up as a type error in the mapper
 * below.
 */
type Loaded = Awaited<ReturnType<ConsoleMoney['dispute']>>;
const disputePageJson = (view: Loaded) => ({
  dispute: disputeJson(view.dispute),
  order_page: orderPageJson(view.page),
  photos: view.photos,
  track: view.track,
  money: view.money,
});

/** The disputes queue and its settlement; the payouts queue, paid or rejected. */
export const adminMoneyRoutes: FastifyPluginAsyncTypebox<{ money: ConsoleMoney }> = async (
  app,
  { money },
) => {
  app.get(
    '/admin/disputes',
    {
      ...admins,
      schema: {
        querystring: PageQuery,
        response: { 200: paged(QueuedDispute), ...errorAnswers(401, 403) },
      },
    },
    async (request) => money.disputes(request.query),
  );

  app.get(
    '/admin/disputes/:id',
    {
      ...admins,
      schema: { params: IdParams, response: { 200: DisputePage, ...errorAnswers(401, 403, 404) } },
    },
    async (request) => disputePageJson(await money.dispute(request.params.id)),
  );

  // Answers with the dispute page read again after the settlement, so the console can redraw from
  // the response without a second request.
  app.post(
    '/admin/disputes/:id/settle',
    {
      ...admins,
      config: { fieldTexts: SETTLE_TEXTS },
      schema: {
        params: IdParams,
        body: SettleBody,
        response: { 200: DisputePage, ...errorAnswers(401, 403, 404, 409, 422) },
      },
    },
    async (request) => {
      // The body uses snake_case names while the service takes camelCase ones, hence the renaming
      // here.
      const { release_kop: releaseKop, refund_kop: refundKop, reason } = request.body;
      const view = await money.settle(caller(request).id, request.params.id, {
        releaseKop,
        refundKop,
        reason,
      });
      return disputePageJson(view);
    },
  );

  app.get(
    '/admin/payouts',
    {
      ...admins,
      schema: {
        querystring: PayoutsQuery,
        response: { 200: paged(QueuedPayout), ...errorAnswers(401, 403) },
      },
    },
    async (request) => {
      // Taking status out leaves just limit and offset, which is the Page the service expects.
      const { status, ...page } = request.query;
      const found = await money.payouts(status, page);
      // payoutJson gives the PayoutAnswer part; the driver's phone and name come from the users
      // join in ConsoleMoney.payouts and are added by hand.
      return {
        items: found.items.map((row) => ({
          ...payoutJson(row),
          driver_id: row.driver_id,
          driver_phone: row.driver_phone,
          driver_name: row.driver_name,
        })),
        next_offset: found.next_offset,
      };
    },
  );

  // The literal paid: true picks the branch of the decision type that carries a bank reference;
  // the reject route sends paid: false with a reason to the same service method.
  app.post(
    '/admin/payouts/:id/paid',
    {
      ...admins,
      config: { fieldTexts: { reference: 'Укажите номер перевода в банке' } },
      schema: {
        params: IdParams,
        body: Type.Object({ reference: Type.String({ maxLength: 200 }) }),
        response: { 200: PayoutAnswer, ...errorAnswers(401, 403, 404, 409, 422) },
      },
    },
    async (request) =>
      payoutJson(
        await money.decidePayout(caller(request).id, request.params.id, {
          paid: true,
          reference: request.body.reference,
        }),
      ),
  );

  app.post(
    '/admin/payouts/:id/reject',
    {
      ...admins,
      config: { fieldTexts: { reason: 'Укажите причину отказа' } },
      schema: {
        params: IdParams,
        body: Type.Object({ reason: Type.String({ maxLength: 2000 }) }),
        response: { 200: PayoutAnswer, ...errorAnswers(401, 403, 404, 409, 422) },
      },
    },
    async (request) =>
      payoutJson(
        await money.decidePayout(caller(request).id, request.params.id, {
          paid: false,
          reason: request.body.reason,
        }),
      ),
  );
};
