/*
 * Calls loadSettings with plain objects in place of the process environment and checks defaults,
 * parsed values and refusals. A second group reads the server's sources as text, collects the
 * names of the variables they use and compares them with the settings section of the README, so a
 * new variable without a row there fails.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { loadSettings, SettingsError } from '../src/config.ts';

// A given signing key keeps these cases from writing a generated one into the data dir.
const secret = { LORVIK_JWT_SECRET: 'k'.repeat(32) };

describe('settings', () => {
  it('has working defaults', () => {
    const settings = loadSettings({ ...secret });
    assert.equal(settings.port, 8080);
    assert.equal(settings.host, '127.0.0.1');
    assert.equal(settings.dataDir, path.resolve('./data'));
    assert.equal(settings.databaseUrl, null);
    assert.equal(settings.logLevel, 'info');
    assert.equal(settings.trustProxy, false);
    assert.ok(settings.webDir?.endsWith(path.join('app', 'dist-web')));
    assert.ok(path.isAbsolute(settings.webDir ?? ''));
  });

  it('reads what is set', () => {
    const settings = loadSettings({
      ...secret,
      PORT: '0',
      HOST: '0.0.0.0',
      LORVIK_DATA_DIR: '/tmp/lorvik-x',
      DATABASE_URL: 'postgres://u@db/lorvik',
      LORVIK_WEB_DIR: '',
      LORVIK_REPORT_RATE_LIMIT: '7',
      LORVIK_TRUST_PROXY: '10.0.0.5, 10.1.0.0/16,loopback',
      LORVIK_MAP_HOSTS: 'https://tiles.example.org https://*.maps.example.org',
      LOG_LEVEL: 'warn',
    });
    assert.equal(settings.port, 0);
    assert.equal(settings.host, '0.0.0.0');
    assert.equal(settings.dataDir, '/tmp/lorvik-x');
    assert.equal(settings.databaseUrl, 'postgres://u@db/lorvik');
    assert.equal(settings.webDir, null);
    assert.equal(settings.reportRateLimitPerMinute, 7);
    // The list splits at commas with or without a space after them, while a plain number such as
    // '2' below comes out as the number 2, not as a list of one.
    assert.deepEqual(settings.trustProxy, ['10.0.0.5', '10.1.0.0/16', 'loopback']);
    assert.deepEqual(settings.mapHosts, [
      'https://tiles.example.org',
      'https://*.maps.example.org',
    ]);
    assert.equal(loadSettings({ ...secret, LORVIK_TRUST_PROXY: '2' }).trustProxy, 2);
    assert.equal(loadSettings({ ...secret }).workers, 1);
    assert.equal(
      loadSettings({ ...secret, LORVIK_WORKERS: '4', REDIS_URL: 'redis://127.0.0.1:6379' }).workers,
      4,
    );
    assert.equal(settings.logLevel, 'warn');
  });

  // Each row is a name, the variables to set and a pattern the message must match. Some stand past
  // a fixed limit: 70000 is above the highest port, 65535, and /33 is longer than the 32 bits of
  // an IPv4 address.
  const bad: [string, Record<string, string>, RegExp][] = [
    ['port not a number', { PORT: 'http' }, /PORT/],
    ['port out of range', { PORT: '70000' }, /PORT/],
    ['port with a fraction', { PORT: '80.5' }, /PORT/],
    ['database not PostgreSQL', { DATABASE_URL: 'mysql://x' }, /DATABASE_URL/],
    ['zero rate limit', { LORVIK_REPORT_RATE_LIMIT: '0' }, /LORVIK_REPORT_RATE_LIMIT/],
    ['proxy not an address', { LORVIK_TRUST_PROXY: 'maybe' }, /LORVIK_TRUST_PROXY/],
    ['every proxy trusted', { LORVIK_TRUST_PROXY: 'true' }, /LORVIK_TRUST_PROXY/],
    ['proxy range too wide', { LORVIK_TRUST_PROXY: '10.0.0.0/33' }, /LORVIK_TRUST_PROXY/],
    ['several workers without Redis', { LORVIK_WORKERS: '4' }, /LORVIK_WORKERS=4 needs REDIS_URL/],
    ['no workers', { LORVIK_WORKERS: '0' }, /LORVIK_WORKERS/],
    ['map host not an origin', { LORVIK_MAP_HOSTS: 'tiles.example.org/x' }, /LORVIK_MAP_HOSTS/],
    ['unknown log level', { LOG_LEVEL: 'loud' }, /LOG_LEVEL/],
  ];
  for (const [name, env, message] of bad) {
    it(`refuses ${name}, naming the setting`, () => {
      // The check also asks for the SettingsError class, so some other error that happens to
      // mention the variable doesn't pass.
      assert.throws(
        () => loadSettings({ ...secret, ...env }),
        (error: unknown) => error instanceof SettingsError && message.test(error.message),
      );
    });
  }
});

describe('the README settings table', () => {
  const serverDir = path.resolve(import.meta.dirname, '..');
  const sources = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return sources(full);
      return entry.name.endsWith('.ts') ? [full] : [];
    });

  it('names every variable the server reads', () => {
    const read = new Set<string>();
    for (const file of sources(path.join(serverDir, 'src'))) {
      const text = fs.readFileSync(file, 'utf8');
      // env.NAME, or a reader called as (env, 'NAME', …)
      for (const match of text.matchAll(
        /\benv\.([A-Z][A-Z0-9_]+)|\(\s*env,\s*'([A-Z][A-Z0-9_]+)'/g,
      )) {
        // Just one of the two groups is set per match: env.PORT fills the first, and a call with
        // (env, 'PORT' fills the second.
        read.add(match[1] ?? match[2] ?? '');
      }
    }
    const readme = fs.readFileSync(path.join(serverDir, '..', 'README.md'), 'utf8');
    // Cut from the heading to the end of the README. With no such heading indexOf gives -1, the
    // slice keeps one character and every name counts as missing.
    const table = readme.slice(readme.indexOf('## Settings'));
    const missing = [...read].filter((name) => !table.includes(`\`${name}\``));
    // A pattern that matched nothing would leave the missing list empty and the test green, so one
    // known name must be found.
    assert.ok(read.has('LORVIK_GEO_HTTP_TIMEOUT_MS'), 'the scan finds the settings');
    assert.deepEqual(missing, [], 'add a row to the settings table of README.md');
  });
});
