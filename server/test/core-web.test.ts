import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { buildTestApp, type TestApp } from './helpers/build-app.ts';

const INDEX = '<!doctype html><title>Lorvik</title>';

describe('web build', () => {
  let ctx: TestApp;
  let webDir: string;
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvik-web-'));
    fs.mkdirSync(path.join(webDir, '_expo'));
    fs.writeFileSync(path.join(webDir, 'index.html'), INDEX);
    fs.writeFileSync(path.join(webDir, '_expo', 'entry.js'), 'console.log(1)');
    fs.writeFileSync(path.join(webDir, 'maplibre-gl-worker.mjs'), 'export {}');
    ctx = await buildTestApp({ LORVIK_WEB_DIR: webDir });
  });
  after(async () => {
    await ctx.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  for (const url of ['/', '/client/home', '/nowhere?x=1', '/driver/order/42/chat']) {
    it(`answers ${url} with the index page`, async () => {
      const res = await ctx.app.inject({ url });
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /text\/html/);
      assert.equal(res.body, INDEX);
    });
  }

  it('serves files of the build with their types, module scripts as JavaScript', async () => {
    const script = await ctx.app.inject({ url: '/_expo/entry.js' });
    assert.equal(script.body, 'console.log(1)');
    const worker = await ctx.app.inject({ url: '/maplibre-gl-worker.mjs' });
    assert.equal(worker.statusCode, 200);
    assert.match(String(worker.headers['content-type']), /javascript/);
  });

  for (const [method, url] of [
    ['GET', '/api/v1/nope'],
    ['GET', '/api/'],
    ['POST', '/client/home'],
  ] as const) {
    it(`answers ${method} ${url} with a JSON 404, not the page`, async () => {
      const res = await ctx.app.inject({ method, url });
      assert.equal(res.statusCode, 404);
      assert.deepEqual(res.json(), { detail: 'Не найдено' });
    });
  }

  it('keeps the API reachable beside the build', async () => {
    const res = await ctx.app.inject({ url: '/api/v1/health' });
    assert.deepEqual(res.json(), { status: 'ok' });
  });
});

describe('without a web build', () => {
  for (const [name, env] of [
    ['no folder configured', { LORVIK_WEB_DIR: '' }],
    ['a folder that does not exist', { LORVIK_WEB_DIR: '/nonexistent/lorvik-web' }],
  ] as const) {
    it(`answers app paths with a JSON 404 (${name})`, async () => {
      const ctx = await buildTestApp(env);
      try {
        const res = await ctx.app.inject({ url: '/client/home' });
        assert.equal(res.statusCode, 404);
        assert.deepEqual(res.json(), { detail: 'Не найдено' });
      } finally {
        await ctx.close();
      }
    });
  }
});
