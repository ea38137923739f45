/*
 * Checks how the app serves a web build from a folder, next to the JSON API. Each group writes a
 * small build into a temporary directory, runs the build scripts on it where they matter, and only
 * then builds the app on that folder. Requests are injected and their status, headers and body
 * compared. Together the groups cover the fallback to the index page, the JSON 404 that the API
 * keeps, compression and caching, and the choice between a pre-rendered page and an empty shell.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';

import { keepEntryPages } from '../../scripts/entry-pages.mjs';
import { precompress } from '../../scripts/precompress.mjs';
import { buildTestApp, type TestApp } from './helpers/build-app.ts';
import { signIn } from './helpers/users.ts';

const INDEX = '<!doctype html><title>Lorvik</title>';

describe('web build', () => {
  let ctx: TestApp;
  let webDir: string;
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvik-web-'));
    fs.mkdirSync(path.join(webDir, '_expo'));
    fs.writeFileSync(path.join(webDir, 'index.html'), INDEX);
    fs.writeFileSync(path.join(webDir, '_expo', 'entry.js'), 'console.log(1)');
    // An `.mjs` file, so the test below can check that this extension too is served with a
    // JavaScript type.
    fs.writeFileSync(path.join(webDir, 'maplibre-gl-worker.mjs'), 'export {}');
    ctx = await buildTestApp({ LORVIK_WEB_DIR: webDir });
  });
  // The app is closed before its folder is removed, so it is not left serving files that vanish.
  after(async () => {
    await ctx.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  // None but the first is a path of the build; the others stand for deep links, which the client's
  // router resolves after the page has loaded.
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

  // The page fallback has two limits: paths under `/api` do not get it, and neither does a method
  // other than GET, even on an app path.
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
    // An unset folder and a missing one must behave alike: the app still starts, and app paths get
    // the same 404 as unknown API paths.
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

describe('web build delivery', () => {
  let ctx: TestApp;
  let webDir: string;
  // 5,016 characters, nearly all the same letter, so either encoding makes the file much smaller.
  const bundle = `console.log(${JSON.stringify('x'.repeat(5000))});`;
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvik-web-'));
    fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
    fs.mkdirSync(path.join(webDir, 'assets'));
    const page = `<!doctype html><html lang="ru"><title>Lorvik</title>${' '.repeat(2000)}</html>`;
    fs.writeFileSync(path.join(webDir, 'index.html'), page);
    fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'entry-abc123.js'), bundle);
    fs.writeFileSync(path.join(webDir, 'assets', 'font.ttf'), 'f');
    // Four bytes written as a Buffer, since an icon is binary and not text.
    fs.writeFileSync(path.join(webDir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
    // Runs after the files are written, because it works on what the folder holds at that moment,
    // and before the app is built on it.
    precompress(webDir);
    ctx = await buildTestApp({ LORVIK_WEB_DIR: webDir });
  });
  after(async () => {
    await ctx.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  // Each case pairs the header a client sends with the encoding expected back and the function
  // that undoes it. With `br, gzip` both would be acceptable, and Brotli has to win.
  const cases = [
    ['br, gzip', 'br', zlib.brotliDecompressSync],
    ['gzip', 'gzip', zlib.gunzipSync],
  ] as const;
  for (const [accept, encoding, unpack] of cases) {
    it(`sends the bundle pre-compressed (${accept}) and cached for a year`, async () => {
      const res = await ctx.app.inject({
        url: '/_expo/static/js/entry-abc123.js',
        headers: { 'accept-encoding': accept },
      });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], encoding);
      assert.match(String(res.headers['content-type']), /javascript/);
      // 31,536,000 seconds are 365 days of 86,400 seconds. `immutable` tells the browser not to
      // ask again even on a reload, so a file served this way must not change under the same name.
      assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
      // Unpacking the raw bytes proves that the body really has the announced encoding and is
      // still the same script.
      assert.equal(unpack(res.rawPayload).toString(), bundle);
    });
  }

  it('sends it as it is to a client that asks for no encoding', async () => {
    const res = await ctx.app.inject({ url: '/_expo/static/js/entry-abc123.js' });
    assert.equal(res.headers['content-encoding'], undefined);
    assert.equal(res.body, bundle);
  });

  it('revalidates the page on every visit, deep links too, and sends it compressed', async () => {
    for (const url of ['/', '/client/home']) {
      const res = await ctx.app.inject({ url, headers: { 'accept-encoding': 'br' } });
      assert.equal(res.statusCode, 200);
      // `no-cache` allows storing but requires asking the server before reuse. The page keeps its
      // address from build to build, so without this a browser could go on showing an old one.
      assert.equal(res.headers['cache-control'], 'no-cache');
      assert.equal(res.headers['content-encoding'], 'br');
      assert.match(zlib.brotliDecompressSync(res.rawPayload).toString(), /lang="ru"/);
    }
  });

  it('answers /favicon.ico with the icon, not the page', async () => {
    const res = await ctx.app.inject({ url: '/favicon.ico' });
    assert.equal(res.statusCode, 200);
    // Unknown paths fall back to the page with status 200, so the status alone would not show that
    // the icon was found.
    assert.doesNotMatch(String(res.headers['content-type']), /html/);
  });

  it('compresses API JSON above a small size only', async () => {
    const client = await signIn(ctx, { role: 'client' });
    // Eight orders make the list long enough to be compressed, while the health answer below,
    // `{"status":"ok"}`, is only 15 characters.
    for (let i = 0; i < 8; i += 1) {
      await ctx.app.inject({
        method: 'POST',
        url: '/api/v1/orders',
        headers: { authorization: client.authorization },
        payload: { category: 'Мебель', from_address: 'А', to_address: 'Б', price_kop: 5000 },
      });
    }
    const list = await ctx.app.inject({
      url: '/api/v1/orders/my',
      headers: { authorization: client.authorization, 'accept-encoding': 'br' },
    });
    assert.equal(list.headers['content-encoding'], 'br');
    // The posts above are not checked one by one; finding eight items here shows that they all
    // succeeded.
    assert.equal(JSON.parse(zlib.brotliDecompressSync(list.rawPayload).toString()).items.length, 8);
    const small = await ctx.app.inject({
      url: '/api/v1/health',
      headers: { 'accept-encoding': 'br' },
    });
    assert.equal(small.headers['content-encoding'], undefined);
    assert.deepEqual(small.json(), { status: 'ok' });
  });
});

describe('pre-rendered entry pages', () => {
  let ctx: TestApp;
  let webDir: string;
  // The mark that tells the client to take over the markup already in the page. Kept entry pages
  // must still carry it and the shell must not, as its root is empty.
  const hydrate = '<script type="module">globalThis.__EXPO_ROUTER_HYDRATE__=true;</script>';
  // What a static export writes: every route rendered without a session.
  const exported = (content: string) =>
    `<!doctype html><html lang="ru"><head><title data-rh="true"></title><title>Lorvik</title>` +
    `${hydrate}</head><body>` +
    `<noscript>Для работы Lorvik включите JavaScript.</noscript><div id="root">` +
    `<div><div>${content}</div></div></div>\n<script src="/_expo/static/js/web/entry-1.js" defer>` +
    `</script>\n</body></html>`;
  // File paths in the build, each with a text of its own, so the text found in an answer tells
  // which file it came from.
  const pages: Record<string, string> = {
    'index.html': 'Заставка',
    'landing.html': 'Лендинг',
    'onboarding.html': 'Знакомство',
    'auth/phone.html': 'Вход по номеру',
    'client/home.html': 'Главная клиента',
    'client/order/[id].html': 'Заказ',
    '+not-found.html': 'Страница не найдена',
  };
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvik-web-'));
    for (const [file, content] of Object.entries(pages)) {
      // Creates nested folders such as `client/order` and accepts those that an earlier page has
      // already made.
      fs.mkdirSync(path.dirname(path.join(webDir, file)), { recursive: true });
      fs.writeFileSync(path.join(webDir, file), exported(content) + ' '.repeat(2000));
    }
    // Must come before the compression, which would otherwise work on the pages as they were
    // exported, and the compressed answers would differ from the plain ones.
    keepEntryPages(webDir);
    precompress(webDir);
    ctx = await buildTestApp({ LORVIK_WEB_DIR: webDir });
  });
  after(async () => {
    await ctx.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  for (const [url, content] of [
    ['/', 'Заставка'],
    ['/auth/phone', 'Вход по номеру'],
    ['/onboarding', 'Знакомство'],
  ] as const) {
    it(`answers ${url} with its pre-rendered page, compressed, to be hydrated`, async () => {
      const res = await ctx.app.inject({ url, headers: { 'accept-encoding': 'br' } });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['cache-control'], 'no-cache');
      const html = zlib.brotliDecompressSync(res.rawPayload).toString();
      // The Cyrillic text is unique to the page, so a match rules out the shell and the other
      // entry pages.
      assert.match(html, new RegExp(content));
      assert.match(html, /__EXPO_ROUTER_HYDRATE__/);
      // Named from the first byte: the router's empty title is gone.
      assert.match(html, /<title>Lorvik<\/title>/);
      // The exported head has two titles, an empty one with an attribute and the named one;
      // `[^>]*` matches the empty one whatever attributes it has.
      assert.doesNotMatch(html, /<title[^>]*><\/title>/);
    });
  }

  // Pages that depend on the session, dynamic paths and unknown ones: nothing painted before
  // the router has decided, so no page shows and then makes way for another.
  for (const url of ['/client/home', '/client/order/42', '/nowhere', '/auth/otp?phone=1']) {
    // Even `/client/home`, for which the export did write a page, must get the shell. The dynamic
    // order path, the unknown path and the one with a query get the same.
    it(`answers ${url} with the empty shell`, async () => {
      const res = await ctx.app.inject({ url });
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /text\/html/);
      assert.equal(res.headers['cache-control'], 'no-cache');
      assert.match(res.body, /lang="ru"/);
      assert.match(res.body, /<div id="root"><\/div>/);
      // The shell still loads the bundle; without that script nothing would ever fill the empty
      // root.
      assert.match(res.body, /entry-1\.js/);
      // Rules out the hydration mark and the texts of the splash, client home and order pages, so
      // neither the index as exported nor the page's own file was sent.
      assert.doesNotMatch(res.body, /__EXPO_ROUTER_HYDRATE__|Заставка|Главная клиента|Заказ/);
    });
  }
});
