import AjvCompiler from '@fastify/ajv-compiler';
import type { TSchema } from '@sinclair/typebox';
import type { FastifySchemaCompiler, FastifySchemaValidationError } from 'fastify';

import { strictBodyValidator } from './strict-body-validator.ts';
import type { ValidationIssue } from './validation-detail.ts';

// Fastify's own validator, with its defaults: texts of the address and query become numbers,
// missing members take their defaults.
const coercing = AjvCompiler()({}, { customOptions: {}, plugins: [] });

/** The path of the first number that is not finite ("Infinity", "1e400" coerce to one). */
function nonFinitePath(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? null : '';
  if (value === null || typeof value !== 'object') return null;
  // Query and path parameters are flat: a member or a list of members, never deeper.
  for (const [key, member] of Object.entries(value)) {
    const items: unknown[] = Array.isArray(member) ? member : [member];
    if (items.some((item) => typeof item === 'number' && !Number.isFinite(item))) return `/${key}`;
  }
  return null;
}

/** Coerces as Fastify does, and refuses a number that is not finite as a number of the wrong type. */
const coercingFinite: FastifySchemaCompiler<TSchema> = (route) => {
  type AjvCheck = ((data: unknown, context?: unknown) => boolean) & {
    errors?: FastifySchemaValidationError[] | null;
    schemaEnv?: unknown;
  };
  const validate = coercing(route) as AjvCheck;
  const check: AjvCheck = (data, context) => {
    const valid = validate(data, context);
    check.errors = validate.errors;
    const path = valid ? nonFinitePath(data) : null;
    if (path === null) return valid;
    // Reported as Ajv reports a failed check, so the route's field texts apply.
    const issue: ValidationIssue & FastifySchemaValidationError = {
      keyword: 'type',
      instancePath: path,
      schemaPath: '#/type',
      params: { type: 'number' },
      message: 'must be a finite number',
    };
    check.errors = [issue];
    return false;
  };
  // Fastify hands Ajv's functions their parent, so a coerced root value is written back.
  check.schemaEnv = validate.schemaEnv;
  return check;
};

/**
 * The one validator of every route: bodies are checked exactly as sent (5 is no text, "5" no
 * number), while path and query parameters, which are always texts, are coerced.
 */
export const requestValidator: FastifySchemaCompiler<TSchema> = (route) =>
  route.httpPart === 'body' ? strictBodyValidator(route) : coercingFinite(route);
