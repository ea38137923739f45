import type { FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from './errors.ts';

const NUL_TEXT = 'Текст содержит недопустимый символ';
const BROKEN_TEXT = 'Текст содержит повреждённые символы';
const TOO_DEEP_TEXT = 'Слишком глубокая вложенность данных';

/** No body of ours nests deeper than a few levels; this leaves room for free-form report data. */
export const MAX_INPUT_DEPTH = 32;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

type Finding = typeof NUL_TEXT | typeof BROKEN_TEXT | typeof TOO_DEEP_TEXT | null;

function inspectText(text: string): Finding {
  if (text.includes('\u0000')) return NUL_TEXT;
  // A lone surrogate cannot be stored or sent back as valid UTF-8.
  if (LONE_SURROGATE.test(text)) return BROKEN_TEXT;
  return null;
}

/** The first fault in a parsed value; the walk stops at the depth limit, so it cannot overflow. */
function inspect(value: unknown, depth = 0): Finding {
  if (typeof value === 'string') return inspectText(value);
  if (value === null || typeof value !== 'object') return null;
  if (depth >= MAX_INPUT_DEPTH) return TOO_DEEP_TEXT;
  if (Array.isArray(value)) {
    for (const item of value) {
      const found = inspect(item, depth + 1);
      if (found !== null) return found;
    }
    return null;
  }
  for (const [key, item] of Object.entries(value)) {
    const found = inspectText(key) ?? inspect(item, depth + 1);
    if (found !== null) return found;
  }
  return null;
}

/**
 * Input no field of ours has a use for is refused up front instead of failing deep in a query or
 * a serializer: U+0000 (PostgreSQL text cannot hold it), lone surrogates, and JSON nested so deep
 * that walking it would exhaust the stack.
 */
export async function rejectUnsoundInput(request: FastifyRequest, _reply: FastifyReply) {
  if (/%00/i.test(request.url)) throw new HttpError(422, NUL_TEXT);
  const found = inspect(request.params) ?? inspect(request.query) ?? inspect(request.body);
  if (found !== null) throw new HttpError(422, found);
}
