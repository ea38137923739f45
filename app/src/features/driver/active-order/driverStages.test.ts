/*
 * Checks which stage, button label and drop-off index follow each status, with one drop-off and
 * with three.
 */
import { nextPointStage } from './driverStages';

describe('the stages through several drop-offs', () => {
  // Columns: status, current drop-off (0-based), number of drop-offs, then the expected next
  // status, label and drop-off index. Labels count from 1, so index 1 reads "точке 2".
  it.each([
    ['AT_PICKUP', 0, 3, 'IN_TRANSIT', 'Выехал к точке 1 из 3', 0],
    ['IN_TRANSIT', 0, 3, 'AT_DROPOFF', 'Я на разгрузке 1 из 3', 0],
    ['AT_DROPOFF', 0, 3, 'IN_TRANSIT', 'Выехал к точке 2 из 3', 1],
    ['AT_DROPOFF', 2, 3, 'DELIVERED', 'Доставлено', undefined],
    ['AT_PICKUP', 0, 1, 'IN_TRANSIT', 'Выехал к точке доставки', 0],
    ['AT_DROPOFF', 0, 1, 'DELIVERED', 'Доставлено', undefined],
  ])(
    '%s at point %i of %i goes to %s ("%s")',
    (status, stopIndex, stopsCount, next, label, stop) => {
      expect(nextPointStage(status, { stopIndex, stopsCount })).toEqual({
        next,
        label,
        stopIndex: stop,
      });
    },
  );

  it('has nothing after the order is done', () => {
    expect(nextPointStage('COMPLETED', { stopIndex: 2, stopsCount: 3 })).toBeUndefined();
  });
});
