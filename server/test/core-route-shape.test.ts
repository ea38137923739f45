/*
 * Builds the app, collects its routes as they are registered, and lists every API route whose
 * response schema lacks a success code or the `5xx` entry. An empty list passes; otherwise the
 * failure names the routes to complete.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { RouteOptions } from 'fastify';

import { buildTestApp, type TestApp } from './helpers/build-app.ts';

/** Their success is a file's bytes, not JSON: only their errors are declared. */
const BYTE_ANSWERS = new Set([
  'GET /api/v1/verification/documents/:id/file',
  'GET /api/v1/orders/:id/photos/:photoId',
  'GET /api/v1/orders/photos/:id/file',
]);

const routes: RouteOptions[] = [];
let ctx: TestApp;
before(async () => {
  // Handed to the builder because routes are reported at registration; a listener added afterwards
  // would miss them.
  ctx = await buildTestApp({}, { onRoute: (route) => routes.push(route) });
});
after(() => ctx.close());

describe('every API route', () => {
  test('declares its success answer and its error answers', () => {
    const api = routes.filter((route) => route.url.startsWith('/api/') && route.method !== 'HEAD');
    // Without this, an empty route list would pass the test.
    assert.ok(api.length > 10, 'the routes were seen');
    const lacking = api
      .filter((route) => !(route as { websocket?: boolean }).websocket)
      .filter((route) => {
        // A route without a schema yields no codes and so counts as lacking.
        const codes = Object.keys((route.schema?.response ?? {}) as object);
        const success = codes.some((code) => /^2(\d\d|xx)$/.test(code));
        const name = `${String(route.method)} ${route.url}`;
        return !(success || BYTE_ANSWERS.has(name)) || !codes.includes('5xx');
      })
      .map((route) => `${String(route.method)} ${route.url}`);
    assert.deepEqual(lacking, [], 'add `response: { 200: …, ...errorAnswers(…) }`');
  });
});
