import { Type, type TOptional, type TSchema, type TUnsafe } from 'typebox';

/** Schema pieces every domain uses. Route types are derived from the schemas, never written beside them. */

export const text = (maxLength: number) => Type.String({ maxLength });

export const requiredText = (maxLength: number) => Type.String({ minLength: 1, maxLength });

/** A text that may also be null. One `type` list, so a refusal names both ("a text or null"). */
export const nullableText = (maxLength: number): TUnsafe<string | null> =>
  Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength });

export const nullableBoolean: TUnsafe<boolean | null> = Type.Unsafe<boolean | null>({ type: ['boolean', 'null'] });

/** An object that takes no fields beyond the ones named. */
export const closed = <P extends Record<string, TSchema>>(properties: P, options: Record<string, unknown> = {}) =>
  Type.Object(properties, { additionalProperties: false, ...options });

/** The same fields, each optional. */
export const optional = <P extends Record<string, TSchema>>(properties: P) =>
  Object.fromEntries(Object.entries(properties).map(([key, schema]) => [key, Type.Optional(schema)])) as {
    [K in keyof P]: TOptional<P[K]>;
  };
