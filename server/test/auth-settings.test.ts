/*
 * Checks how an environment map and a data directory turn into auth settings, along with two text
 * helpers: one fills an SMS gateway template, the other normalises phone numbers. The settings
 * tests pass a plain object as the environment, so no process variable has to be set or restored.
 * They share one temporary directory, made before the tests and removed after them. A test about
 * key files works in a subdirectory of it, because a key written by one load is found again by the
 * next.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { SettingsError } from '../src/config.ts';
import { normalizePhone } from '../src/modules/auth/phone.ts';
import { loadAuthSettings } from '../src/modules/auth/settings.ts';
import { fillGatewayTemplate } from '../src/modules/auth/sms/gateway-template.ts';

let dataDir: string;
before(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvik-auth-settings-'));
});
after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

describe('signing secret', () => {
  test('unset: made once at first start, owner-only, the same on the next start', () => {
    const dir = path.join(dataDir, 'fresh');
    const first = loadAuthSettings({}, dir);
    const file = path.join(dir, 'jwt-secret');
    // The mode also holds the file type bits, so the mask keeps the permissions alone: 0o100600 &
    // 0o777 is 0o600.
    assert.equal(fs.statSync(file).mode & 0o777, 0o600);
    assert.equal(first.jwtSecret.length, 32);
    assert.deepEqual(loadAuthSettings({}, dir).jwtSecret, first.jwtSecret);
    assert.notDeepEqual(
      loadAuthSettings({}, path.join(dataDir, 'other')).jwtSecret,
      first.jwtSecret,
    );
  });

  test('given: used as is; too short or a damaged key file is refused', () => {
    const given = 'k'.repeat(40);
    assert.equal(
      loadAuthSettings({ LORVIK_JWT_SECRET: given }, dataDir).jwtSecret.toString(),
      given,
    );
    // Five characters are refused where the 40 above pass, so a weak secret stops the start
    // instead of signing tokens.
    assert.throws(() => loadAuthSettings({ LORVIK_JWT_SECRET: 'short' }, dataDir), SettingsError);
    const damaged = path.join(dataDir, 'damaged');
    fs.mkdirSync(damaged);
    // An empty key file must raise an error and not count as unset: a silently made new key would
    // invalidate the tokens signed with the old one.
    fs.writeFileSync(path.join(damaged, 'jwt-secret'), '');
    assert.throws(() => loadAuthSettings({}, damaged), SettingsError);
  });
});

describe('other settings', () => {
  test('defaults and overrides of the code limits', () => {
    const defaults = loadAuthSettings({}, dataDir);
    assert.equal(defaults.otp.perPhonePerHour, 5);
    assert.equal(defaults.otp.perAddressPerHour, 20);
    assert.equal(defaults.jwtIssuer, 'lorvik');
    assert.equal(defaults.jwtAudience, 'lorvik-app');
    assert.equal(defaults.accessTokenTtlSec, 15 * 60);
    assert.deepEqual(defaults.sms, {
      transport: 'outbox',
      outboxPath: path.join(dataDir, 'sms-outbox.jsonl'),
    });
    const raised = loadAuthSettings(
      {
        LORVIK_OTP_LIMIT_PER_PHONE_HOUR: '100',
        LORVIK_OTP_LIMIT_PER_ADDRESS_HOUR: '1000',
        LORVIK_ACCESS_TOKEN_TTL_SEC: '30',
      },
      dataDir,
    );
    assert.equal(raised.accessTokenTtlSec, 30);
    assert.equal(raised.otp.perPhonePerHour, 100);
    assert.equal(raised.otp.perAddressPerHour, 1000);
  });

  test('bad values are refused at start', () => {
    // Each entry breaks one rule. The last three concern the gateway: no URL at all, a URL that is
    // not HTTP, and a template whose placeholder stands outside quotes, which makes it invalid
    // JSON.
    const bad: Record<string, string>[] = [
      { LORVIK_OTP_LIMIT_PER_PHONE_HOUR: '0' },
      { LORVIK_OTP_LIMIT_PER_ADDRESS_HOUR: 'many' },
      { LORVIK_ACCESS_TOKEN_TTL_SEC: '1' },
      { LORVIK_SMS_TRANSPORT: 'pigeon' },
      { LORVIK_SMS_TRANSPORT: 'gateway' },
      { LORVIK_SMS_TRANSPORT: 'gateway', LORVIK_SMS_GATEWAY_URL: 'ftp://x' },
      {
        LORVIK_SMS_TRANSPORT: 'gateway',
        LORVIK_SMS_GATEWAY_URL: 'https://sms.example',
        LORVIK_SMS_GATEWAY_TEMPLATE: '{"to": {phone}}',
      },
    ];
    for (const env of bad)
      assert.throws(() => loadAuthSettings(env, dataDir), SettingsError, JSON.stringify(env));
  });
});

describe('gateway body template', () => {
  test('fills the placeholders inside strings, keeping quotes and backslashes JSON-safe', () => {
    const template = JSON.parse(
      '{"to":"{phone}","msg":"{text}","meta":{"list":["x {phone} y"],"n":1}}',
    );
    // The value itself contains {phone}. It must come out unchanged, so text that was filled in is
    // not searched for placeholders again.
    const text = 'Lorvik: "код" \\ {phone}';
    const filled = fillGatewayTemplate(template, { phone: '+79990001122', text });
    assert.deepEqual(JSON.parse(JSON.stringify(filled)), {
      to: '+79990001122',
      msg: text,
      meta: { list: ['x +79990001122 y'], n: 1 },
    });
  });
});

describe('phone normalisation', () => {
  // An empty result means refused. A leading 8 counts as the domestic prefix only without a plus
  // and with ten digits after it: 89991234567 passes, while +89991234567 and the ten-digit
  // 8999123456 do not. Outer spaces are tolerated, a trailing newline is not.
  const cases: [string, string][] = [
    ['+7 999 123 45 67', '+79991234567'],
    ['8 (999) 123-45-67', '+79991234567'],
    ['79991234567', '+79991234567'],
    ['\u00a0+7\u00a0999\u00a01234567 ', '+79991234567'],
    ['779991234567', ''],
    ['9991234567', ''],
    ['89991234567', '+79991234567'],
    ['+89991234567', ''],
    ['8999123456', ''],
    ['+7 899 123 45 67', ''],
    ['+1 555 0100', ''],
    ['899912345678', ''],
    ['+7 999 123 45 67\n', ''],
    ['', ''],
  ];
  test('keeps only Russian mobile numbers, as +7 and ten digits', () => {
    for (const [raw, expected] of cases) assert.equal(normalizePhone(raw), expected, raw);
  });
});
