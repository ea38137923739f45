/*
 * Turns an error raised while a request is handled into one JSON answer, and notes the reason on
 * the request or in its log. The branches run from specific to general: an HttpError brings its
 * own status and text, a schema failure becomes 422, other 4xx errors get a fixed text, and
 * whatever is left ends as a server fault. The two text tables serve only the 4xx branch.
 */
import type { FastifyError, FastifyInstance } from 'fastify';

import { HttpError } from './errors.ts';
import { describeValidation, type ValidationIssue } from './validation-detail.ts';

export const INTERNAL_ERROR_TEXT = 'Внутренняя ошибка сервера';

const INVALID_JSON_TEXT = 'Тело запроса — не корректный JSON';
const BAD_REQUEST_TEXT = 'Неверный запрос';

/** Texts for the failures Fastify itself raises while reading a request. */
const FRAMEWORK_ERROR_TEXTS: Record<string, string> = {
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Пустое тело запроса',
  FST_ERR_CTP_INVALID_JSON_BODY: INVALID_JSON_TEXT,
  FST_ERR_CTP_BODY_TOO_LARGE: 'Слишком большое тело запроса',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Неподдерживаемый тип содержимого',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Неверная длина тела запроса',
};

const STATUS_TEXTS: Record<number, string> = {
  400: BAD_REQUEST_TEXT,
  401: 'Требуется вход',
  403: 'Доступ запрещён',
  404: 'Не найдено',
  405: 'Метод не поддерживается',
  413: 'Слишком большое тело запроса',
  415: 'Неподдерживаемый тип содержимого',
  429: 'Слишком много запросов',
};

type AnyError = FastifyError & { validation?: ValidationIssue[] };

/**
 * Every failure is answered as {"detail": …}. Client errors are logged without their message
 * (a JSON parse error quotes the body); server faults are logged in full and answered blandly.
 */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: AnyError, request, reply) => {
    if (error instanceof HttpError) {
      if (error.statusCode >= 500) request.log.error({ err: error }, 'request failed');
      // `extra` is spread last, so a `detail` key in it would replace the error's own.
      return reply.code(error.statusCode).send({ detail: error.detail, ...error.extra });
    }
    const status = error.statusCode ?? 500;
    // Must precede the 4xx branch: Fastify gives validation errors status 400, so they would be
    // answered there without the field's text.
    if (error.code === 'FST_ERR_VALIDATION') {
      const detail = error.validation
        ? describeValidation(
            error.validation,
            error.validationContext,
            request.routeOptions.config.fieldTexts,
          )
        : error.message;
      request.refusal = 'invalid data';
      return reply.code(422).send({ detail });
    }
    if (status >= 400 && status < 500) {
      request.refusal = error.code ?? 'refused';
      return reply.code(status).send({ detail: clientErrorText(error, status) });
    }
    request.log.error({ err: error }, 'request failed');
    // A 503 stays 503, while a status outside 400–599, such as 302, becomes 500.
    return reply.code(status >= 500 && status < 600 ? status : 500).send({
      detail: INTERNAL_ERROR_TEXT,
    });
  });
}

/**
 * The code is tried before the status because it is narrower: an empty JSON body is also a 400,
 * yet gets its own text. A status with no entry, such as 409, falls back to the general 400 text.
 */
function clientErrorText(error: AnyError, status: number): string {
  const known = error.code ? FRAMEWORK_ERROR_TEXTS[error.code] : undefined;
  if (known) return known;
  if (error instanceof SyntaxError) return INVALID_JSON_TEXT;
  return STATUS_TEXTS[status] ?? BAD_REQUEST_TEXT;
}
