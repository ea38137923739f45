/*
 * Builds the app over a small web folder written to a temporary directory and checks the security
 * headers of its answers. The inline scripts placed in the two pages are hashed again here, and
 * the content security policy must list just those hashes beside the server's own origin. The page
 * checks, the API checks and the token checks share one app; its folder is filled before the app
 * is built and removed only after it is closed.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { buildTestApp, type TestApp } from './helpers/build-app.ts';
import { signInByCode } from './helpers/users.ts';

const BOOT = 'window.__boot = 1;';
const ROUTE_BOOT = 'globalThis.__hydrate = true;';
const INDEX = `<!doctype html><title>Lorvik</title><script>${BOOT}</script><script src="/_expo/entry.js" defer></script>`;

/** The policy as a map of directive to its sources. */
function directives(policy: unknown): Map<string, string[]> {
  const entries = String(policy)
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .filter((words) => words[0] !== '');
  // Without the filter above, a policy ending in ';' would add an entry with an empty name. From
  // "img-src 'self' blob:" comes the key img-src with the sources 'self' and blob:.
  return new Map(entries.map(([name = '', ...sources]) => [name, sources]));
}

describe('security headers', () => {
  let ctx: TestApp;
  let webDir: string;
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvik-web-'));
    fs.mkdirSync(path.join(webDir, '_expo'));
    fs.writeFileSync(path.join(webDir, 'index.html'), INDEX);
    // A static export writes a page per route, with inline scripts of its own.
    fs.mkdirSync(path.join(webDir, 'client'));
    fs.writeFileSync(path.join(webDir, 'client', 'home.html'), `<script>${ROUTE_BOOT}</script>`);
    fs.writeFileSync(path.join(webDir, '_expo', 'entry.js'), 'console.log(1)');
    ctx = await buildTestApp({
      LORVIK_WEB_DIR: webDir,
      LORVIK_MAP_HOSTS: 'https://tiles.example.org https://*.styles.example.org',
    });
  });
  after(async () => {
    await ctx.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('the page, its scripts and a deep link carry a policy that fits the web build', async () => {
    // A policy hash covers the exact text between the script tags, so the constants are put into
    // the pages with no space or newline around them.
    const hash = (script: string) =>
      `'sha256-${crypto.createHash('sha256').update(script).digest('base64')}'`;
    for (const url of ['/', '/_expo/entry.js', '/client/home']) {
      const res = await ctx.app.inject({ url });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(res.headers['referrer-policy'], 'strict-origin-when-cross-origin', url);
      const csp = directives(res.headers['content-security-policy']);
      assert.deepEqual(csp.get('frame-ancestors'), ["'none'"], url);
      const scripts = csp.get('script-src') ?? [];
      assert.equal(scripts[0], "'self'", url);
      // Equality, not inclusion: the tag with a src in the index adds no hash, and both inline
      // scripts count at each URL, even where the answer holds one or none of them. Sorting leaves
      // the order of the hashes free.
      assert.deepEqual(scripts.slice(1).sort(), [hash(BOOT), hash(ROUTE_BOOT)].sort(), url);
      assert.ok(!scripts.includes("'unsafe-inline'"), url);
      assert.ok(csp.get('style-src')?.includes("'unsafe-inline'"), url);
      assert.ok(csp.get('worker-src')?.includes('blob:'), url);
      for (const name of ['img-src', 'connect-src']) {
        assert.ok(csp.get(name)?.includes('https://tiles.example.org'), `${url} ${name}`);
        assert.ok(csp.get(name)?.includes('https://*.styles.example.org'), `${url} ${name}`);
      }
    }
  });

  it('API answers, failures too, are never stored and never framed', async () => {
    for (const res of [
      await ctx.app.inject({ url: '/api/v1/health' }),
      await ctx.app.inject({ url: '/api/v1/orders/my' }),
      await ctx.app.inject({ url: '/api/v1/nowhere' }),
    ]) {
      // Status codes are not compared here; the body is the message, so a failure shows which of
      // the three answers it was.
      assert.equal(res.headers['cache-control'], 'no-store', res.body);
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.deepEqual(directives(res.headers['content-security-policy']).get('frame-ancestors'), [
        "'none'",
      ]);
    }
  });

  it('the answers that carry tokens say no-store', async () => {
    const signedIn = await signInByCode(ctx);
    const refreshed = await ctx.app.inject({
      method: 'POST',
      url: '/api/v1/auth/refresh',
      payload: { refresh_token: signedIn.refresh_token },
    });
    assert.equal(refreshed.statusCode, 200, refreshed.body);
    assert.equal(refreshed.headers['cache-control'], 'no-store');
  });
});
