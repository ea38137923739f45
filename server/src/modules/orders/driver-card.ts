import { Type, type Static } from '@sinclair/typebox';

import { Nullable } from '../../http/schemas.ts';
import type { Executor } from '../../db/transaction.ts';
import { readVehicle } from '../verification/vehicle.ts';
import { OrderAnswer, orderJson, type ListedOrder } from './order-answer.ts';

/** Who comes, in which truck: what the client sees of the order's driver. */
export const DriverCard = Type.Object({
  name: Nullable(Type.String()),
  rating: Nullable(Type.Number()),
  trips: Type.Integer(),
  vehicle: Nullable(
    Type.Object({
      make: Type.String(),
      model: Type.String(),
      colour: Type.String(),
      plate: Type.String(),
    }),
  ),
});
export type DriverCardJson = Static<typeof DriverCard>;

/** One order as its page reads it: the order and, once taken, its driver's card. */
export const OrderWithDriverAnswer = Type.Composite([
  OrderAnswer,
  Type.Object({ driver: Nullable(DriverCard) }),
]);

export async function driverCard(db: Executor, driverId: string): Promise<DriverCardJson | null> {
  const user = await db
    .selectFrom('users')
    .select(['name', 'rating'])
    .where('id', '=', driverId)
    .executeTakeFirst();
  if (user === undefined) return null;
  const trips = await db
    .selectFrom('orders')
    .select((eb) => eb.fn.countAll<number | string | bigint>().as('n'))
    .where('driver_id', '=', driverId)
    .where('status', '=', 'COMPLETED')
    .executeTakeFirst();
  // The newest request that names a vehicle: a later one may not have it yet.
  const request = await db
    .selectFrom('verification_requests')
    .select('vehicle')
    .where('user_id', '=', driverId)
    .where('vehicle', 'is not', null)
    .orderBy('seq', 'desc')
    .limit(1)
    .executeTakeFirst();
  const vehicle = readVehicle(request?.vehicle ?? null);
  return {
    name: user.name,
    rating: user.rating,
    trips: Number(trips?.n ?? 0),
    vehicle:
      vehicle === null
        ? null
        : {
            make: vehicle.make,
            model: vehicle.model,
            colour: vehicle.colour,
            plate: vehicle.plate,
          },
  };
}

export async function orderWithDriverJson(db: Executor, order: ListedOrder) {
  const driver = order.driver_id === null ? null : await driverCard(db, order.driver_id);
  return { ...orderJson(order), driver };
}
