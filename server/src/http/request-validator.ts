import AjvCompiler from '@fastify/ajv-compiler';
import type { TSchema } from '@sinclair/typebox';
import type { FastifySchemaCompiler } from 'fastify';

import { strictBodyValidator } from './strict-body-validator.ts';

// Fastify's own validator, with its defaults: texts of the address and query become numbers,
// missing members take their defaults.
const coercing = AjvCompiler()({}, { customOptions: {}, plugins: [] });

/**
 * The one validator of every route: bodies are checked exactly as sent (5 is no text, "5" no
 * number), while path and query parameters, which are always texts, are coerced.
 */
export const requestValidator: FastifySchemaCompiler<TSchema> = (route) =>
  route.httpPart === 'body' ? strictBodyValidator(route) : coercing(route);
