import { Type, type TSchema } from '@sinclair/typebox';

/**
 * Every failure is answered as {"detail": "<a sentence for the user>"} (see error-handler.ts);
 * a failure the app must act on whatever it asked carries a code under "error" ("USER_BLOCKED").
 */
export const ErrorAnswer = Type.Object({
  detail: Type.String(),
  error: Type.Optional(Type.String()),
});

type ErrorAnswers<S extends number> = { [K in S]: typeof ErrorAnswer } & {
  '5xx': typeof ErrorAnswer;
};

/**
 * The error answers a route declares beside its success answer, e.g.
 * `response: { 200: OrderAnswer, ...errorAnswers(401, 403, 404) }`. A server fault (5xx) is
 * declared for every route.
 */
export function errorAnswers<S extends number>(...statuses: S[]): ErrorAnswers<S> {
  const answers: Record<string | number, TSchema> = { '5xx': ErrorAnswer };
  for (const status of statuses) answers[status] = ErrorAnswer;
  return answers as ErrorAnswers<S>;
}

/** A 304 answer to a poll whose list has not changed: no body. */
export const NotModified = Type.Null();

/** A 204 answer: Fastify sends no body at all. */
export const NoContent = Type.Null();

export const Latitude = Type.Number({ minimum: -90, maximum: 90 });
export const Longitude = Type.Number({ minimum: -180, maximum: 180 });

export const IdParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }) });

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
