/** The operator's reply envelope; other top-level fields are call-specific. */
export interface ApiReply {
  isError?: boolean;
  msg?: string;
  data?: unknown;
  [key: string]: unknown;
}

/** How a request that did not succeed reaches its caller. */
export interface ApiFailure {
  /** HTTP status; 0 when no reply arrived. */
  status: number;
  /** The reply body: parsed JSON, else its text, else null. */
  error: unknown;
  message: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True for a failure record as `ApiClient` rejects with it. */
export function isApiFailure(value: unknown): value is ApiFailure {
  return isRecord(value) && typeof value['status'] === 'number' && typeof value['message'] === 'string' && 'error' in value;
}

/** The JSON body of a failure, or an empty record when it has none. */
export function errorBody(failure: unknown): Record<string, unknown> {
  if (!isRecord(failure)) return {};
  const body = failure['error'];
  return isRecord(body) ? body : {};
}

/** The `msg` of a reply or failure body when it is a non-empty text, else the fallback. */
export function failureMessage(value: unknown, fallback: string): string {
  if (!isRecord(value)) return fallback;
  const msg = value['msg'];
  return typeof msg === 'string' && msg.trim() !== '' ? msg : fallback;
}
