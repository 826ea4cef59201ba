import { type TSchema, Type } from '@sinclair/typebox';

import { LIMITS } from './limits';

/** A field that may be missing or null; readers treat both alike. */
export const Nullable = <T extends TSchema>(schema: T) =>
  Type.Optional(Type.Union([schema, Type.Null()]));

/** An opaque id as it travels in paths, query parameters and bodies. */
export const Id = Type.String({ minLength: 1, maxLength: LIMITS.idLength });

/** A calendar date written "YYYY-MM-DD" (whether it is a real date is the route's check). */
export const DateText = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$', maxLength: 10 });

/** Path parameters: every one is a text. */
export const IdParams = Type.Object({ id: Type.String() });

/** A route that takes no query parameters. */
export const NoQuery = Type.Object({});

/** A body that may be left out or sent empty (the app sends the JSON content type without one). */
export const EmptyBody = Type.Union([Type.Object({}), Type.Null()]);
