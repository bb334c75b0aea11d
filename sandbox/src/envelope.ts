/** Reply bodies shared by every route, and the one way a route refuses a request. */

export const API_PREFIX = '/trovanta/api/v1';

export const SESSION_ENDED_MSG = 'Your session has ended. Please sign in again.';

export const SESSION_ENDED = Object.freeze({
  isError: true,
  isActiveSession: false,
  msg: SESSION_ENDED_MSG,
});

export function ok<T>(msg: string, data: T): { isError: false; msg: string; data: T } {
  return { isError: false, msg, data };
}

export function failure(msg: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { isError: true, msg, ...extra };
}

export interface SandboxErrorOptions {
  /** Fields the reply carries beside `isError` and `msg`. */
  readonly fields?: Record<string, unknown>;
  readonly headers?: Record<string, string>;
}

/** A refusal; the error handler answers it as `{ isError: true, msg, ...fields }` with its status. */
export class SandboxError extends Error {
  constructor(
    readonly status: number,
    msg: string,
    readonly options: SandboxErrorOptions = {},
  ) {
    super(msg);
    this.name = 'SandboxError';
  }

  get body(): Record<string, unknown> {
    return failure(this.message, this.options.fields);
  }
}

export const sessionEnded = () => new SandboxError(401, SESSION_ENDED_MSG, { fields: { isActiveSession: false } });
