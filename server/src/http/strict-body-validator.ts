import type { TSchema } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import { ValueErrorType, type ValueError } from '@sinclair/typebox/errors';
import type { FastifySchemaCompiler } from 'fastify';

import { describeValidation, type ValidationIssue } from './validation-detail.ts';

/**
 * Validates bodies exactly as sent: no type coercion (Fastify's default turns null or 5 into a
 * text), so a member of the wrong JSON type is refused. For routes whose schemas are TypeBox types.
 */
export const strictBodyValidator: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const check = TypeCompiler.Compile(schema);
  return (data: unknown) => {
    if (check.Check(data)) return { value: data };
    const first = check.Errors(data).First();
    const issues = first ? [toIssue(first)] : [];
    // The issues go along, so the error handler can use the route's own texts for the field.
    const error = new Error(describeValidation(issues, httpPart)) as Error & {
      validation: ValidationIssue[];
    };
    error.validation = issues;
    return { error };
  };
};

function toIssue(error: ValueError): ValidationIssue {
  const base = { instancePath: error.path, message: error.message };
  const schema = error.schema as Record<string, unknown>;
  switch (error.type) {
    case ValueErrorType.ObjectRequiredProperty: {
      // TypeBox reports the missing member's own path; split it into parent and name.
      const cut = error.path.lastIndexOf('/');
      return {
        keyword: 'required',
        instancePath: error.path.slice(0, cut),
        params: { missingProperty: error.path.slice(cut + 1) },
      };
    }
    case ValueErrorType.StringMaxLength:
      return { ...base, keyword: 'maxLength', params: { limit: schema.maxLength } };
    case ValueErrorType.StringMinLength:
      return { ...base, keyword: 'minLength', params: { limit: schema.minLength } };
    case ValueErrorType.StringPattern:
    case ValueErrorType.StringFormat:
      return { ...base, keyword: 'pattern', params: {} };
    case ValueErrorType.NumberMaximum:
    case ValueErrorType.IntegerMaximum:
      return { ...base, keyword: 'maximum', params: { limit: schema.maximum } };
    case ValueErrorType.NumberMinimum:
    case ValueErrorType.IntegerMinimum:
      return { ...base, keyword: 'minimum', params: { limit: schema.minimum } };
    case ValueErrorType.Number:
      return { ...base, keyword: 'type', params: { type: 'number' } };
    case ValueErrorType.Integer:
      return { ...base, keyword: 'type', params: { type: 'integer' } };
    case ValueErrorType.Boolean:
      return { ...base, keyword: 'type', params: { type: 'boolean' } };
    case ValueErrorType.Array:
      return { ...base, keyword: 'type', params: { type: 'array' } };
    case ValueErrorType.ArrayMaxItems:
      return { ...base, keyword: 'maxItems', params: { limit: schema.maxItems } };
    case ValueErrorType.Literal:
      return { ...base, keyword: 'const', params: {} };
    case ValueErrorType.ObjectMaxProperties:
      return { ...base, keyword: 'maxProperties', params: { limit: schema.maxProperties } };
    case ValueErrorType.String:
      return { ...base, keyword: 'type', params: { type: 'string' } };
    case ValueErrorType.Object:
      return { ...base, keyword: 'type', params: { type: 'object' } };
    case ValueErrorType.Union:
      // One of fixed values (a status code): saying "text or text or …" would help nobody.
      if (isLiteralUnion(schema)) return { ...base, keyword: 'enum', params: {} };
      return { ...base, keyword: 'type', params: { type: unionTypes(schema) } };
    default:
      return { instancePath: error.path, keyword: 'invalid', params: {} };
  }
}

function isLiteralUnion(schema: Record<string, unknown>): boolean {
  const members = Array.isArray(schema.anyOf) ? (schema.anyOf as Record<string, unknown>[]) : [];
  return members.length > 0 && members.every((member) => 'const' in member);
}

function unionTypes(schema: Record<string, unknown>): string[] {
  const members = Array.isArray(schema.anyOf) ? (schema.anyOf as Record<string, unknown>[]) : [];
  return members.map((member) => String(member.type));
}
