import { Type } from 'typebox';
import { closed, optional } from '../schema.js';

/** Bounds of the fault board, so a test cannot make the sandbox hold or send without end. */
export const FAULT_LIMITS = Object.freeze({
  rules: 50,
  delayMs: 30_000,
  /** Characters of an injected body, as JSON. */
  bodyChars: 16_384,
  times: 10_000,
});

const METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'] as const;

export const faultRule = closed({
  path: Type.String({ minLength: 1, maxLength: 300, pattern: '^[^*]*\\*?$' }),
  ...optional({
    method: Type.Enum([...METHODS, ...METHODS.map((m) => m.toLowerCase())]),
    status: Type.Integer({ minimum: 200, maximum: 599 }),
    delay: Type.Integer({ minimum: 0, maximum: FAULT_LIMITS.delayMs }),
    body: Type.Unsafe<Record<string, unknown> | unknown[]>({ type: ['object', 'array'] }),
    malformed: Type.Boolean(),
    endSession: Type.Boolean(),
    noAnswer: Type.Boolean(),
    lostAnswer: Type.Boolean(),
    times: Type.Integer({ minimum: 1, maximum: FAULT_LIMITS.times }),
  }),
});

export const faultListBody = closed({ faults: Type.Array(faultRule, { maxItems: FAULT_LIMITS.rules }) });

export const outboxQuery = closed({ to: Type.Optional(Type.String({ maxLength: 254 })) });
