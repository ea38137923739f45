/*
 * Builds the app once with default settings and once with two overridden, and checks that the
 * terms are answered without a signed-in user. Settings go in as strings but must come back as
 * numbers, since the strict comparison tells '12' from 12.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { buildTestApp } from './helpers/build-app.ts';
import { injectAs } from './helpers/requests.ts';

// The app states these figures from this answer alone, so it must follow the settings.
for (const [env, expected] of [
  [{}, { commission_percent: 5, auto_release_min: 1440 }],
  [
    { LORVIK_COMMISSION_PERCENT: '12', LORVIK_ESCROW_AUTO_RELEASE_MIN: '90' },
    { commission_percent: 12, auto_release_min: 90 },
  ],
] as const) {
  test(`the terms answer ${JSON.stringify(env)} without a session`, async () => {
    const ctx = await buildTestApp(env);
    try {
      const answer = await injectAs(ctx, null, 'GET', '/payments/terms');
      assert.equal(answer.statusCode, 200, answer.body);
      assert.deepEqual(answer.json(), expected);
    } finally {
      await ctx.close();
    }
  });
}
