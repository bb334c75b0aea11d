/** Reply bodies shared by every route. */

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
