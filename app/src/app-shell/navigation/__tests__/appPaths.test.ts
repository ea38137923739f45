import { pathTo, type AppPath } from '../appPaths';

describe('pathTo', () => {
  it.each<[string, AppPath, string]>([
    [
      'one parameter',
      pathTo('/client/order/waiting/:orderId', { orderId: 'o-42' }),
      '/client/order/waiting/o-42',
    ],
    [
      'a parameter inside the path',
      pathTo('/orders/:orderId/chat', { orderId: '7' }),
      '/orders/7/chat',
    ],
    [
      'an identifier holding slashes',
      pathTo('/client/order/:orderId', { orderId: '../payments/my' }),
      '/client/order/..%2Fpayments%2Fmy',
    ],
  ])('fills %s, each value in its own segment', (_name, built, expected) => {
    expect(built).toBe(expected);
  });

  it('refuses an empty parameter: that route could never match', () => {
    expect(() => pathTo('/client/order/:orderId', { orderId: '' })).toThrow(':orderId');
  });

  it('lets only checked paths through (checked by the type checker)', () => {
    const targets: AppPath[] = ['/client/home', '/sos', '/driver/wallet?tab=2'];
    // @ts-expect-error a path that is not in the table
    targets.push('/client/hme');
    // @ts-expect-error a parameterised path built by hand
    targets.push(`/client/order/${'o-1'}`);
    // @ts-expect-error a pattern itself is not a target
    targets.push('/client/order/:orderId');
    // @ts-expect-error a parameter of another pattern
    expect(() => pathTo('/admin/users/:userId', { orderId: 'x' })).toThrow(':userId');
    expect(targets).toHaveLength(6);
  });
});
