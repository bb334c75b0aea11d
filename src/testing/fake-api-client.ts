/*
 * Stands in for the API client in tests, with answers set up in advance per method and path. Every
 * request method funnels into one private step that records the request, announces writes, wakes
 * those waiting for it and then settles from the table. Answers are kept after use, so repeated
 * requests get the same one until it is replaced. A separate helper builds failure objects to hand
 * to `fail`.
 */
import { Observable, Subject } from 'rxjs';
import { ApiClient, RequestOptions } from '../app/core/api/api-client';
import { ApiFailure, FailureKind } from '../app/core/api/failure';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface SentRequest {
  readonly method: Method;
  readonly path: string;
  readonly body?: unknown;
  readonly params?: unknown;
  readonly options?: RequestOptions;
  /** How often `setToken` had run when the request was sent. */
  readonly setTokenCalls: number;
}

type Answer = { readonly ok: true; readonly reply: unknown } | { readonly ok: false; readonly failure: unknown };

/** An ApiClient stand-in answering from a table keyed by "METHOD path"; unknown requests never settle. */
export class FakeApiClient implements Pick<
  ApiClient,
  'getDataService' | 'postDataService' | 'putDataService' | 'deleteDataService' | 'setToken' | 'writesSent'
> {
  readonly sent: SentRequest[] = [];
  private readonly writes = new Subject<string>();
  readonly writesSent: Observable<string> = this.writes.asObservable();
  setTokenCalls = 0;
  private readonly answers = new Map<string, Answer>();
  /**
   * Entries are not removed once they fire; a later matching request resolves them again, which
   * has no effect on a settled promise.
   */
  private readonly waiting: { readonly key: string; readonly resolve: (request: SentRequest) => void }[] = [];

  reply(method: Method, path: string, reply: unknown): this {
    this.answers.set(`${method} ${path}`, { ok: true, reply });
    return this;
  }

  fail(method: Method, path: string, failure: unknown): this {
    // `reply` and `fail` share one table, so the later call for a key wins.
    this.answers.set(`${method} ${path}`, { ok: false, failure });
    return this;
  }

  getDataService<T>(path: string, params?: Record<string, unknown> | string, options?: RequestOptions): Promise<T> {
    return this.respond('GET', path, { ...(params === undefined ? {} : { params }), ...(options ? { options } : {}) });
  }
  postDataService<T>(path: string, body: object, options?: RequestOptions): Promise<T> {
    return this.respond('POST', path, { body, ...(options ? { options } : {}) });
  }
  putDataService<T>(path: string, body: object, options?: RequestOptions): Promise<T> {
    return this.respond('PUT', path, { body, ...(options ? { options } : {}) });
  }
  deleteDataService<T>(path: string): Promise<T> {
    return this.respond('DELETE', path, {});
  }
  setToken(): void {
    this.setTokenCalls++;
  }

  /** Resolves with the request once "METHOD path" has been sent. */
  whenSent(method: Method, path: string): Promise<SentRequest> {
    const key = `${method} ${path}`;
    // An earlier matching request resolves this at once, and with several matches it is the first
    // one sent, not the latest.
    const done = this.sent.find((request) => `${request.method} ${request.path}` === key);
    return done ? Promise.resolve(done) : new Promise((resolve) => this.waiting.push({ key, resolve }));
  }

  paths(): string[] {
    return this.sent.map((request) => `${request.method} ${request.path}`);
  }

  private respond<T>(method: Method, path: string, extra: Partial<SentRequest>): Promise<T> {
    const request: SentRequest = { method, path, ...extra, setTokenCalls: this.setTokenCalls };
    this.sent.push(request);
    // Followers are told the path alone, synchronously and before the answer is looked up, so a
    // write that goes on to fail is announced too.
    if (method !== 'GET') this.writes.next(path);
    const key = `${method} ${path}`;
    for (const waiter of this.waiting.filter((entry) => entry.key === key)) waiter.resolve(request);
    // The answer is looked up at sending time. Adding one afterwards does not settle a request
    // already left pending, which lets a test hold a call in flight.
    const answer = this.answers.get(key);
    if (!answer) return new Promise<T>(() => undefined);
    return answer.ok ? Promise.resolve(answer.reply as T) : Promise.reject(answer.failure);
  }
}

/** A failure as the API client delivers it; the kind follows from the status and body unless given. */
export function apiFailure(status: number, error: unknown = null, message = `${status} failure`, kind?: FailureKind): ApiFailure {
  // The order of the checks matters: a text body is 'unreadable' whatever the non-zero status, so
  // 500 with 'oops' is 'unreadable', while 500 with null is 'server' and 404 with null is
  // 'refused'.
  const derived: FailureKind =
    status === 0 ? 'no-answer' : typeof error === 'string' ? 'unreadable' : status >= 500 ? 'server' : 'refused';
  return { kind: kind ?? derived, status, error, message };
}
