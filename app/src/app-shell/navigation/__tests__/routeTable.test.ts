/*
 * Holds the route table and the files under src/app together, and checks the two helpers that
 * translate between them. The directory is read from disk when the tests run, so a newly added
 * route file is compared without being listed here.
 */
import { readdirSync, statSync } from 'fs';
import { join, relative } from 'path';

import { allRoutes, pathOf, routeFileOf, routeTable } from '../routeTable';

const routesDir = join(__dirname, '../../../app');

function routeFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return routeFiles(full);
    // Backslashes become slashes so that the result equals routeFileOf's output on Windows too.
    return /\.tsx?$/.test(name) ? [relative(routesDir, full).split('\\').join('/')] : [];
  });
}

describe('the route table', () => {
  it('lists every path once', () => {
    const paths = allRoutes.map((route) => route.path);
    // A duplicate path would make the set smaller than the list.
    expect(new Set(paths).size).toBe(paths.length);
    expect(routeTable).toHaveLength(43);
  });

  it('binds every route file under src/app to a path of the table', () => {
    const known = new Set(allRoutes.map((route) => routeFileOf(route.path)));
    // Layout, not-found and html files are the router's own and bind no path. The comparison runs
    // from files to table.
    const stray = routeFiles(routesDir).filter(
      (file) => !known.has(file) && !['_layout.tsx', '+not-found.tsx', '+html.tsx'].includes(file),
    );
    expect(stray).toEqual([]);
  });

  it.each([
    ['/', 'index.tsx'],
    ['/client/order/waiting/:orderId', 'client/order/waiting/[orderId].tsx'],
    ['/orders/:orderId/chat', 'orders/[orderId]/chat.tsx'],
  ])('%s lives in %s', (path, file) => {
    expect(routeFileOf(path)).toBe(file);
  });

  it.each([
    ['/auth/otp?x=1', '/auth/otp'],
    ['/client/home/', '/client/home'],
    ['/', '/'],
    ['', '/'],
    ['/a#frag', '/a'],
  ])('the path of %j is %s', (location, path) => {
    expect(pathOf(location)).toBe(path);
  });
});
