import type { FastifyReply } from 'fastify';

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/**
 * Sends JSON that is already the answer's text (built by the database). Fastify passes a string or
 * Buffer through unserialized, so the route's declared schema only documents it: the caller
 * guarantees the shape (and a test compares it with the serialized answer).
 */
export function sendReadyJson(reply: FastifyReply, json: Buffer | string): FastifyReply {
  return reply.type(JSON_CONTENT_TYPE).send(json);
}
