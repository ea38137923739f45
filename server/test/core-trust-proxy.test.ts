import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { buildTestApp } from './helpers/build-app.ts';

const heartbeat = JSON.stringify({
  event: 'app_started',
  app_version: '1',
  platform: 'android',
  os_version: '14',
  device_model: 'x',
  extra: {},
});

/**
 * Posts heartbeats (limited to 2 a minute per address) from the test's own address (127.0.0.1),
 * each with a forwarded-for chain the client made up; the statuses tell which address counted.
 */
async function statusesWith(trust: string | undefined, chains: string[]): Promise<number[]> {
  const ctx = await buildTestApp({
    LORVIK_REPORT_RATE_LIMIT: '2',
    ...(trust === undefined ? {} : { LORVIK_TRUST_PROXY: trust }),
  });
  try {
    const statuses: number[] = [];
    for (const chain of chains) {
      const res = await ctx.app.inject({
        method: 'POST',
        url: '/api/v1/heartbeat',
        payload: heartbeat,
        headers: { 'content-type': 'application/json', 'x-forwarded-for': chain },
      });
      statuses.push(res.statusCode);
    }
    return statuses;
  } finally {
    await ctx.close();
  }
}

const madeUp = ['1.1.1.1', '2.2.2.2', '3.3.3.3'];

describe('client addresses behind proxies', () => {
  it('a client cannot choose its own address unless it comes through a trusted proxy', async () => {
    const cases: [name: string, trust: string | undefined, chains: string[], expected: number[]][] =
      [
        ['no proxy trusted', undefined, madeUp, [200, 200, 429]],
        ['another proxy trusted', '10.0.0.7', madeUp, [200, 200, 429]],
        ['the caller is the trusted proxy', '127.0.0.1', madeUp, [200, 200, 200]],
        ['a trusted range', '127.0.0.0/8', madeUp, [200, 200, 200]],
        // One hop: the proxy's own entry (the last) is believed, what the client put before it is not.
        ['one hop', '1', madeUp.map((a) => `${a}, 9.9.9.9`), [200, 200, 429]],
        ['one hop, real clients', '1', madeUp.map((a) => `8.8.8.8, ${a}`), [200, 200, 200]],
      ];
    for (const [name, trust, chains, expected] of cases) {
      assert.deepEqual(await statusesWith(trust, chains), expected, name);
    }
  });
});
