/*
 * Checks how censor applies a tree of compiled paths to log objects: which members are replaced,
 * how deep "*" reaches, and what is left as it was. A table covers plain objects by input and
 * expected output. The later tests look at identity, errors and skipped members, where
 * equal-looking output would not be enough.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { CENSOR, censor, compilePaths } from '../src/logging/redaction.ts';

const X = CENSOR;
/**
 * One tree serves all the tests. A bare name matches at the top level and "*.name" exactly one
 * level down, so "code" is censored inside a member but has no path of its own at the top.
 */
const tree = compilePaths(['token', 'body', '*.token', '*.code', 'req.headers.authorization']);

describe('censoring log objects by path', () => {
  const cases: [string, object, object][] = [
    ['a top-level member', { token: 't', a: 1 }, { token: X, a: 1 }],
    [
      'a member one level down through "*"',
      { user: { token: 't', id: 1 } },
      { user: { token: X, id: 1 } },
    ],
    ['a whole object named by a path', { body: { phone: '+7' } }, { body: X }],
    ['"*" reaches one level only', { a: { b: { token: 't' } } }, { a: { b: { token: 't' } } }],
    [
      'a named deep path together with "*"',
      { req: { headers: { authorization: 'Bearer t', host: 'h' }, code: '1' } },
      { req: { headers: { authorization: X, host: 'h' }, code: X } },
    ],
    ['arrays are not walked', { list: [{ token: 't' }] }, { list: [{ token: 't' }] }],
    ['nothing to censor', { a: 1, b: { c: 2 } }, { a: 1, b: { c: 2 } }],
  ];
  // In the deep path case two rules meet under "req": the named path reaches authorization,
  // "*.code" catches code, and host stays.
  for (const [name, input, expected] of cases) {
    test(name, () => assert.deepEqual(censor(tree, input), expected));
  }

  test('never changes the object it was given, and shares what it leaves alone', () => {
    const untouched = { c: 2 };
    const input = { user: { token: 't' }, other: untouched };
    const output = censor(tree, input);
    // The input is compared with a fresh literal, since comparing it with itself would hide a
    // change made in place.
    assert.deepEqual(input, { user: { token: 't' }, other: { c: 2 } });
    // Strict equal compares references here: an untouched branch, or a whole object with nothing
    // to censor, must come back as the same object and not a copy.
    assert.equal(output.other, untouched);
    assert.equal(censor(tree, untouched), untouched);
  });

  test('an error keeps its message and stack when a member of it is censored', () => {
    const error = Object.assign(new Error('boom'), { code: '918273' });
    // The error sits under "cause", so its code is one level down and "*.code" applies.
    const output = censor(tree, { cause: error });
    assert.ok(output.cause instanceof Error);
    assert.equal(output.cause.message, 'boom');
    assert.equal(output.cause.stack, error.stack);
    assert.equal((output.cause as Error & { code: string }).code, X);
    // The original error keeps its code, so the censored one is a separate object.
    assert.equal(error.code, '918273');
  });

  test('members left to serializers are skipped', () => {
    const request = { token: 't' };
    // Without the skip set "*.token" would censor this member; with it the very same request
    // object is passed on.
    assert.equal(censor(tree, { req: request }, new Set(['req'])).req, request);
  });
});
