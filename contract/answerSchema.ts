/**
 * Builders of the answer records: plain JSON Schema objects that carry TypeBox's static types.
 * TypeBox is imported for its types only, so the app's bundle gets these few lines and the
 * checker in ./fits, not the schema library.
 */
import type {
  TArray,
  TBoolean,
  TNull,
  TNumber,
  TObject,
  TOptional,
  TProperties,
  TRecord,
  TSchema,
  TString,
  TUnion,
  TUnsafe,
} from '@sinclair/typebox';

/** The JSON Schema keywords the answer records use, and all that ./fits reads. */
export type PlainSchema = {
  type?: JsonType | JsonType[];
  properties?: Record<string, PlainSchema>;
  required?: string[];
  additionalProperties?: PlainSchema;
  items?: PlainSchema;
  anyOf?: PlainSchema[];
  enum?: readonly unknown[];
};
type JsonType = 'string' | 'number' | 'boolean' | 'null' | 'object' | 'array';

const plain = <T extends TSchema>(schema: PlainSchema) => schema as unknown as T;
const asPlain = (schema: TSchema) => schema as unknown as PlainSchema;

/** Fields made with `maybe`, which an object does not require. */
const optional = new WeakSet<object>();

export const text = plain<TString>({ type: 'string' });
export const number = plain<TNumber>({ type: 'number' });
export const flag = plain<TBoolean>({ type: 'boolean' });

/** Ids are opaque texts; a sloppy server may send numbers, so the app compares them as text. */
export const id = plain<TString>({ type: ['string', 'number'] });

/** One of a few fixed texts. */
export const choice = <const V extends readonly string[]>(values: V) =>
  plain<TUnsafe<V[number]>>({ enum: values });

export const either = <A extends TSchema, B extends TSchema>(a: A, b: B) =>
  plain<TUnion<[A, B]>>({ anyOf: [asPlain(a), asPlain(b)] });

export const list = <T extends TSchema>(items: T) =>
  plain<TArray<T>>({ type: 'array', items: asPlain(items) });

/** An object of any keys whose values all fit `values`. */
export const dictionary = <T extends TSchema>(values: T) =>
  plain<TRecord<TString, T>>({ type: 'object', additionalProperties: asPlain(values) });

/** A field that may be missing or null; readers treat both alike. */
export function maybe<T extends TSchema>(schema: T) {
  const field: PlainSchema = { anyOf: [asPlain(schema), { type: 'null' }] };
  optional.add(field);
  return plain<TOptional<TUnion<[T, TNull]>>>(field);
}

/** An object with these fields; fields it does not name are allowed (the server may add some). */
export function record<P extends TProperties>(properties: P) {
  const fields = Object.fromEntries(
    Object.entries(properties).map(([key, schema]) => [key, asPlain(schema)]),
  );
  const required = Object.keys(fields).filter((key) => !optional.has(fields[key]));
  return plain<TObject<P>>({ type: 'object', properties: fields, required });
}
