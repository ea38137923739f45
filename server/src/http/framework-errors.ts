import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { logAnswer } from '../logging/access-log.ts';
import { API_HEADERS } from './security-headers.ts';

const TEXTS: Record<string, string> = {
  FST_ERR_BAD_URL: 'Неверный адрес запроса',
  FST_ERR_MAX_PARAM_LENGTH: 'Слишком длинный адрес запроса',
};

/**
 * Fastify's `frameworkErrors`: what the router refuses before a route is found (a bad percent
 * sign, a parameter over its length) is answered like every other refusal, {"detail": …} with the
 * API's headers and an access-log line, instead of the framework's own shape, which echoes the
 * path. No hook of ours runs for these, so the headers and the line are written here.
 */
export function answerFrameworkError(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  const status = error.statusCode !== undefined && error.statusCode < 500 ? error.statusCode : 500;
  const detail =
    TEXTS[error.code] ?? (status < 500 ? 'Неверный запрос' : 'Внутренняя ошибка сервера');
  if (status >= 500) request.log.error({ err: error }, 'request failed');
  else request.refusal = error.code;
  reply.raw.once('finish', () => logAnswer(request, reply));
  void reply.code(status).headers(API_HEADERS).send({ detail });
}
