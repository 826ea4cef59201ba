/*
 * Checks a value against a plain schema at run time by one recursive walk. Each keyword present
 * must hold, and the first that fails ends the check with false, without telling where.
 */
import type { TSchema } from '@sinclair/typebox';

import type { PlainSchema } from './answerSchema';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function hasType(type: NonNullable<PlainSchema['type']>, value: unknown): boolean {
  // One matching type is enough: 7 against ['string', 'number'] fails the first and passes the
  // second.
  if (Array.isArray(type)) return type.some((one) => hasType(one, value));
  switch (type) {
    case 'null':
      return value === null;
    case 'object':
      return isObject(value);
    case 'array':
      return Array.isArray(value);
    default:
      return typeof value === type;
  }
}

function walk(schema: PlainSchema, value: unknown): boolean {
  // A matching branch does not end the walk; the keywords beside `anyOf` must hold too.
  if (schema.anyOf && !schema.anyOf.some((one) => walk(one, value))) return false;
  if (schema.enum && !schema.enum.includes(value)) return false;
  if (schema.type && !hasType(schema.type, value)) return false;
  if (Array.isArray(value) && schema.items) {
    const items = schema.items;
    if (!value.every((item) => walk(items, item))) return false;
  }
  if (isObject(value)) {
    // Only undefined counts as missing here; a null goes on to its field's own schema below.
    for (const key of schema.required ?? []) if (value[key] === undefined) return false;
    for (const [key, field] of Object.entries(schema.properties ?? {})) {
      if (value[key] !== undefined && !walk(field, value[key])) return false;
    }
    const rest = schema.additionalProperties;
    if (rest && !Object.values(value).every((item) => walk(rest, item))) return false;
  }
  return true;
}

/** Whether `value` fits a record of ./answers, read for the keywords of ./answerSchema only. */
export const fits = (schema: TSchema, value: unknown): boolean =>
  walk(schema as unknown as PlainSchema, value);
