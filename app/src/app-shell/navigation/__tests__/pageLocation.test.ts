/*
 * Checks how a stack page's route name and parameters become its path: index and group segments
 * vanish, bracketed ones take their value, and missing parameters are accepted.
 */
import { pageLocation } from '../pageLocation';

describe('pageLocation', () => {
  it.each<[string, object | undefined, string]>([
    ['index', undefined, '/'],
    ['client/home', {}, '/client/home'],
    ['client/order/waiting/[orderId]', { orderId: 'o-42' }, '/client/order/waiting/o-42'],
    ['orders/[orderId]/chat', { orderId: '7' }, '/orders/7/chat'],
    ['+not-found', { 'not-found': ['no', 'where'] }, '/no/where'],
    ['(tabs)/driver/index', {}, '/driver'],
  ])('%s with %j shows %s', (name, params, location) => {
    expect(pageLocation({ name, params })).toBe(location);
  });
});
