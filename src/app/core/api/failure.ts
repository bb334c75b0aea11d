import { AppConstants } from '../settings/app-constants';

/**
 * What went wrong, as far as the app can tell:
 * - `no-answer`: no reply arrived (offline, connection closed, or the request could not be sent);
 * - `timeout`: no reply within the client's time limit;
 * - `unreadable`: a reply came whose body is not JSON (a proxy's HTML error page, say)
 *   or lacks what the call needs;
 * - `server`: the server answered with a 5xx status;
 * - `refused`: the server answered and said no (a 4xx status, or a 2xx reply flagged `isError`);
 * - `login-needed`: the session has ended and the app is on its way to the login screen.
 */
export type FailureKind = 'no-answer' | 'timeout' | 'unreadable' | 'server' | 'refused' | 'login-needed';

/** How every request that did not succeed reaches its caller. */
export interface ApiFailure {
  readonly kind: FailureKind;
  /** HTTP status; 0 when no reply arrived. */
  readonly status: number;
  /** The reply body: parsed JSON (with `msg` as a rule), else its text, else null. */
  readonly error: unknown;
  /** A description for logs; users see `failureText`. */
  readonly message: string;
}

export const NO_ANSWER_TEXT = 'The server could not be reached. Check your connection and try again.';
export const TIMEOUT_TEXT = 'The server did not answer in time. Check your connection and try again.';
export const UNREADABLE_TEXT = "The server's reply could not be read. Please try again later.";

// Where the server gave no words of its own, these say more than the caller's generic text.
const KIND_TEXTS: Partial<Record<FailureKind, string>> = {
  'no-answer': NO_ANSWER_TEXT,
  timeout: TIMEOUT_TEXT,
  unreadable: UNREADABLE_TEXT,
};

const KINDS: readonly string[] = ['no-answer', 'timeout', 'unreadable', 'server', 'refused', 'login-needed'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True for a failure as `ApiClient` rejects with it. */
export function isApiFailure(value: unknown): value is ApiFailure {
  return (
    isRecord(value) &&
    typeof value['kind'] === 'string' &&
    KINDS.includes(value['kind']) &&
    typeof value['status'] === 'number' &&
    typeof value['message'] === 'string' &&
    'error' in value
  );
}

/** An ended session: the app is already on its way to the login screen, so a screen says nothing more. */
export function isLoginNeeded(failure: unknown): boolean {
  return isApiFailure(failure) && failure.kind === 'login-needed';
}

/** The JSON body of a failure, or an empty record when it has none. */
export function failureBody(failure: unknown): Readonly<Record<string, unknown>> {
  return isApiFailure(failure) && isRecord(failure.error) ? failure.error : {};
}

/** A 2xx reply that the server flagged `isError`, as a failure. */
export function refusedReply(reply: unknown): ApiFailure {
  return { kind: 'refused', status: 200, error: isRecord(reply) ? reply : null, message: 'The server reported an error.' };
}

/**
 * The user's text for a failure: the server's `msg` (a non-empty text), else
 * a text for a missing, late or unreadable reply, else the caller's text, else
 * `UNEXPECTED_ERROR_MESSAGE`.
 */
export function failureText(failure: unknown, fallback?: string): string {
  const msg = failureBody(failure)['msg'];
  if (typeof msg === 'string' && msg.trim() !== '') return msg;
  const kindText = isApiFailure(failure) ? KIND_TEXTS[failure.kind] : undefined;
  if (kindText) return kindText;
  if (fallback && fallback.trim() !== '') return fallback;
  return AppConstants.strings.UNEXPECTED_ERROR_MESSAGE;
}
