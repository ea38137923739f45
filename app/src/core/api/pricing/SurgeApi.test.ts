/*
 * Covers the surge look-up from request to parsed SurgeInfo, and the price calculation that uses
 * the result. The look-up runs on a scripted sender with one fixed point; priceWithSurge is a
 * plain function and is given SurgeInfo objects built by hand.
 */
import { ApiProblem } from '@/core/api/client/ApiProblem';
import { fakeSender, type ScriptedAnswer } from '@/core/api/geocoding/testing/fakeSender';

import { SurgeApi } from './SurgeApi';
import { priceWithSurge, SurgeInfo } from './SurgeInfo';

function surgeFor(answer: ScriptedAnswer) {
  const fake = fakeSender(() => answer);
  return { surge: new SurgeApi(fake.client).getCurrent(55.75, 37.61), fake };
}

describe('SurgeApi.getCurrent', () => {
  it('asks for the point and reads the kept keys', async () => {
    // The last four keys are only type-checked by fromJson and do not appear in the result.
    const { surge, fake } = surgeFor({
      status: 200,
      body: JSON.stringify({
        multiplier: 1.26,
        level: 'crisis',
        reasons: ['Дождь', 'Час пик'],
        acceptance_probability: 0.72,
        drivers_online: 3,
        orders_last_5min: 9,
        requests_per_driver: 3,
        weather_label: 'дождь',
      }),
    });
    const info = await surge;
    expect(fake.requests).toEqual([{ path: '/surge/current', query: { lat: 55.75, lng: 37.61 } }]);
    expect(info).toMatchObject({
      multiplier: 1.26,
      level: 'crisis',
      reasons: ['Дождь', 'Час пик'],
      acceptanceProbability: 0.72,
    });
    // The two flags come from different fields: inForce compares the multiplier 1.26 with 1, and
    // isCrisis compares the level text.
    expect(info?.inForce).toBe(true);
    expect(info?.isCrisis).toBe(true);
  });

  it('reads an empty object as no surge in force', async () => {
    const info = await surgeFor({ status: 200, body: '{}' }).surge;
    expect(info).toMatchObject({
      multiplier: 1,
      level: 'normal',
      reasons: [],
      acceptanceProbability: 0.5,
    });
    expect(info?.inForce).toBe(false);
  });

  // A count such as drivers_online is dropped after reading, yet 2.5 there still fails the whole
  // answer. Status 204 fails because only 200 is accepted.
  it.each<[string, ScriptedAnswer]>([
    ['a number among the reasons', { status: 200, body: '{"reasons":["a",2]}' }],
    ['a fractional driver count', { status: 200, body: '{"drivers_online":2.5}' }],
    ['a text multiplier', { status: 200, body: '{"multiplier":"1.5"}' }],
    ['status 204', { status: 204 }],
    ['a JSON array', { status: 200, body: '[{"multiplier":2}]' }],
    ['a transport failure', { error: new Error('offline') }],
  ])('fails with a problem (forgiven by the lookups) for %s', async (_label, answer) => {
    await expect(surgeFor(answer).surge).rejects.toBeInstanceOf(ApiProblem);
  });
});

describe('priceWithSurge', () => {
  const surge = (multiplier: number) => new SurgeInfo(multiplier, 'normal', [], 0.5);

  // 100001 × 1.5 is 150001.5, which rounds up to 150002. Multipliers of 1.0 and 0.9 give
  // undefined, not the plain total, so a multiplier below 1 never lowers the price.
  it.each<[number | undefined, SurgeInfo | undefined, number | undefined]>([
    [100000, surge(1.5), 150000],
    [100001, surge(1.5), 150002],
    [100000, surge(1.0), undefined],
    [100000, surge(0.9), undefined],
    [undefined, surge(1.5), undefined],
    [100000, undefined, undefined],
  ])('%p kopecks with %o give %p', (total, info, expected) => {
    expect(priceWithSurge(total, info)).toBe(expected);
  });
});
