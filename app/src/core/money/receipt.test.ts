/*
 * Checks the driver and truck rows of a receipt for a released payment. Each table case sends a
 * driver card through Order.fromJson into receiptRows and looks the rows up by label, so an
 * expected undefined means the row was left out.
 */
import { Order } from '@/core/api/orders/Order';
import { Payment } from '@/core/api/payments/Payment';

import { receiptRows } from './receipt';

const released = Payment.fromJson({
  id: 'pay-12345678',
  order_id: 'o-1',
  amount_kop: 300_000,
  commission_kop: 15_000,
  status: 'RELEASED',
});
const vehicle = { make: 'ГАЗ', model: 'Газель Next', colour: 'белый', plate: 'А123ВС 174' };
const orderWith = (driver: unknown) =>
  Order.fromJson({ id: 'o-1', status: 'COMPLETED', driver_id: 'drv-0123456789', driver });
const rowsOf = (order: Order) => new Map(receiptRows(released, order));

describe('receiptRows', () => {
  it.each([
    [
      'the name and the truck with its plate',
      { name: 'Иван Петров', trips: 3, vehicle },
      'Иван Петров',
      'ГАЗ Газель Next, белый, А123ВС 174',
    ],
    [
      'no truck on record',
      { name: 'Иван Петров', trips: 3, vehicle: null },
      'Иван Петров',
      undefined,
    ],
    [
      'no name',
      { name: '  ', trips: 0, vehicle: { ...vehicle, colour: '' } },
      undefined,
      'ГАЗ Газель Next, А123ВС 174',
    ],
    ['no card at all', null, undefined, undefined],
  ])('names the driver by %s, never by an id', (_case, driver, name, truck) => {
    const rows = rowsOf(orderWith(driver));
    expect(rows.get('Водитель')).toBe(name);
    expect(rows.get('Автомобиль')).toBe(truck);
    // The order carries a driver id in every case, so this fails if a blank name or a null card
    // makes some row fall back to that id.
    expect([...rows.values()].join(' ')).not.toContain('drv-0123');
  });
});
