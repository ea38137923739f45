import type { FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from './errors.ts';

const NUL_TEXT = 'Текст содержит недопустимый символ';

function holdsNul(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (depth > 32 || value === null || typeof value !== 'object') return false;
  const items = Array.isArray(value) ? value : Object.values(value);
  return items.some((item) => holdsNul(item, depth + 1));
}

/**
 * PostgreSQL text cannot hold U+0000, and no field of ours has a use for it: such input is
 * refused up front instead of failing deep in a query.
 */
export async function rejectNulCharacters(request: FastifyRequest, _reply: FastifyReply) {
  if (
    /%00/i.test(request.url) ||
    holdsNul(request.params) ||
    holdsNul(request.query) ||
    holdsNul(request.body)
  ) {
    throw new HttpError(422, NUL_TEXT);
  }
}
