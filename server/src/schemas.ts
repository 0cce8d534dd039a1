import type { FastifySchema, FastifySchemaValidationError } from 'fastify';
import { badRequest } from './errors';

// Route schemas for JSON bodies of texts. The schema checks a body before the handler runs; its
// failures are told in the same words, and in the same order, as the readers of validate.ts tell
// them: the first field in the body's order that fails, and for that field the first of "required",
// "must be a text", its length and its characters. (Bodies whose checks mix with other refusals, a
// throttle or the player's own id, keep those readers.)

export type TextField = {
  /** how the reason names the field; by default its key */
  label?: string;
  /** fewest characters; 1 by default, where an empty text counts as missing */
  min?: number;
  max: number;
  /** missing or null is no text at all */
  optional?: boolean;
};

// control characters other than tab, line feed and carriage return
const PLAIN = '^[^\\u0000-\\u0008\\u000B\\u000C\\u000E-\\u001F\\u007F]*$';

// the order in which one field's failures are told
const CHECKS = ['required', 'type', 'minLength', 'maxLength', 'pattern'] as const;

function fieldSchema(field: TextField): Record<string, unknown> {
  return {
    // null is allowed in by the type so that it fails as missing, not as a wrong type
    type: ['string', 'null'],
    ...(field.optional ? {} : { not: { type: 'null' } }),
    minLength: field.min ?? 1,
    maxLength: field.max,
    pattern: PLAIN,
  };
}

function reasonOf(label: string, field: TextField, check: (typeof CHECKS)[number]): string {
  const min = field.min ?? 1;
  switch (check) {
    case 'required':
      return `${label} is required`;
    case 'type':
      return `${label} must be a text`;
    case 'minLength':
      return min === 1 ? `${label} is required` : `${label} must be at least ${min} characters`;
    case 'maxLength':
      return `${label} must be at most ${field.max} characters`;
    case 'pattern':
      return `${label} contains invalid characters`;
  }
}

/** the schema of a body of text fields, and the refusal its failures give */
export function textBody<Keys extends string>(
  fields: Record<Keys, TextField>,
): {
  schema: FastifySchema;
  schemaErrorFormatter: (errors: FastifySchemaValidationError[]) => Error;
} {
  const keys = Object.keys(fields) as Keys[];
  const schema = {
    body: {
      type: 'object',
      properties: Object.fromEntries(keys.map((key) => [key, fieldSchema(fields[key])])),
      required: keys.filter((key) => !fields[key].optional),
    },
  };

  const schemaErrorFormatter = (errors: FastifySchemaValidationError[]): Error => {
    let first: { rank: number; reason: string } | undefined;
    for (const error of errors) {
      const key =
        error.keyword === 'required'
          ? String((error.params as { missingProperty?: string }).missingProperty)
          : error.instancePath.slice(1);
      const index = keys.indexOf(key as Keys);
      if (index < 0) return badRequest('Request body must be a JSON object');
      const check = error.keyword === 'not' ? 'required' : (error.keyword as (typeof CHECKS)[number]);
      const order = CHECKS.indexOf(check);
      if (order < 0) continue;
      const rank = index * CHECKS.length + order;
      if (!first || rank < first.rank) {
        const field = fields[key as Keys];
        first = { rank, reason: reasonOf(field.label ?? key, field, check) };
      }
    }
    return badRequest(first?.reason ?? 'Bad request');
  };

  return { schema, schemaErrorFormatter };
}

/**
 * The validator's settings: no coercion (a number is not a text), every failure reported so the
 * first in the body's order can be told, and lengths in UTF-16 units, as the rest of the server
 * and the app count them. That last setting is one Ajv marks deprecated, with a warning on every
 * start; the warning is all its logger would say about these flat schemas, so it is kept quiet.
 */
export const AJV_OPTIONS = {
  customOptions: { coerceTypes: false, allErrors: true, unicode: false, logger: false },
} as const;
