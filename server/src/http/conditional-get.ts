import crypto from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { counterState } from '../db/change-counters.ts';
import type { Executor } from '../db/transaction.ts';

/** Who asks for which page of a list: the answer differs by both. */
export interface ListView {
  callerId: string;
  /** Path and query as requested. */
  url: string;
}

/** The list view of a signed-in request. */
export const viewOf = (request: FastifyRequest): ListView => ({
  callerId: request.user?.id ?? '',
  url: request.url,
});

/** Moves with the shape of the answers, so a validator of an older build never matches. */
const ANSWER_FORMAT = '1';

/**
 * A validator for one caller's view of a list: the current versions of the scopes the list reads,
 * the caller, the URL (page and filters) and `extra` (what else the answer depends on). The
 * counters live in the database, so every process gives the same validator for the same state.
 * Read before the list: a change committed in between makes the validator older than the answer,
 * never newer, so the next poll fetches again.
 */
export async function listValidator(
  db: Executor,
  view: ListView,
  scopes: readonly string[],
  extra = '',
): Promise<string> {
  return validatorOf(view, await listState(db, scopes, extra));
}

/** The state of a list for every caller: the versions of its scopes and `extra`. */
export async function listState(
  db: Executor,
  scopes: readonly string[],
  extra = '',
): Promise<string> {
  return `${await counterState(db, scopes)}|${extra}`;
}

/** One caller's validator of a list in the state `listState` gave. */
export function validatorOf(view: ListView, state: string): string {
  const digest = crypto
    .createHash('sha256')
    .update(`${ANSWER_FORMAT}|${view.callerId}|${view.url}|${state}`)
    .digest('base64url')
    .slice(0, 27);
  return `"${digest}"`;
}

/** RFC 9110 weak comparison against an If-None-Match list ("*" matches anything). */
function matches(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  const wanted = tag.replace(/^W\//, '');
  return header
    .split(',')
    .map((part) => part.trim().replace(/^W\//, ''))
    .some((part) => part === '*' || part === wanted);
}

/**
 * Sets the validator on the answer; when the request already holds it, answers 304 with no body
 * and returns true, and the route sends nothing more. The answer may be stored by the caller's
 * own client only, and must be revalidated every time.
 */
export function answeredNotModified(
  request: FastifyRequest,
  reply: FastifyReply,
  tag: string,
): boolean {
  reply.header('etag', tag);
  reply.header('cache-control', 'private, no-cache');
  reply.header('vary', 'authorization');
  if (!matches(request.headers['if-none-match'], tag)) return false;
  void reply.code(304).send();
  return true;
}

/**
 * Answers of polled lists by validator, per process. A validator names one state of the list, so
 * an answer stored under it stays right for as long as anyone asks with it; when the list changes,
 * the validator changes and the old entry is simply never asked for again. Bounded by entries,
 * the least recently used leaving first.
 */
export class AnswerCache<T> {
  private readonly entries = new Map<string, T>();

  constructor(private readonly maxEntries = 1000) {}

  get(tag: string): T | undefined {
    const answer = this.entries.get(tag);
    if (answer !== undefined) {
      this.entries.delete(tag);
      this.entries.set(tag, answer);
    }
    return answer;
  }

  set(tag: string, answer: T): void {
    this.entries.delete(tag);
    this.entries.set(tag, answer);
    if (this.entries.size > this.maxEntries) {
      const oldest = this.entries.keys().next();
      if (oldest.done !== true) this.entries.delete(oldest.value);
    }
  }
}

/**
 * The whole conditional answer of a polled list: 304 when the caller holds the current validator,
 * else the answer stored under it, else `build`'s answer, stored for the next caller.
 */
export async function answerList<T>(
  request: FastifyRequest,
  reply: FastifyReply,
  cache: AnswerCache<T>,
  tag: string,
  build: () => Promise<T>,
): Promise<T | FastifyReply> {
  if (answeredNotModified(request, reply, tag)) return reply;
  const known = cache.get(tag);
  if (known !== undefined) return known;
  const answer = await build();
  cache.set(tag, answer);
  return answer;
}
