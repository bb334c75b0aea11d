import { HttpClient, HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, Subject, TimeoutError, timeout } from 'rxjs';
import { AppShell } from '../../platform/app-shell';
import { DownloadRefused, FileTransfer, LocalFile } from '../../platform/file-transfer';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { LoaderService } from '../feedback/loader.service';
import { StorageKey } from '../session/storage-key';
import { Environment } from '../settings/environment';
import { ApiReply } from './api-types';
import { ApiFailure, FailureKind } from './failure';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Query parameters: a record of values, or a ready query string. */
export type QueryParams = Readonly<Record<string, unknown>> | string;

export interface RequestOptions {
  /** False for background requests that must never block the screen with the loader. */
  readonly loader?: boolean;
  /** The session token to send instead of the stored one (ending a session that was never kept). */
  readonly token?: string;
  /** Further headers for this request only, e.g. `Idempotency-Key` on a request that may be retried. */
  readonly headers?: Readonly<Record<string, string>>;
}

/** How long a request may wait for its reply. */
export const REQUEST_TIMEOUT_MS = new InjectionToken<number>('REQUEST_TIMEOUT_MS', {
  providedIn: 'root',
  factory: () => Environment.requestTimeoutMs,
});

const LOGIN_NEEDED = 'login needed';

/**
 * The single gateway to the operator's REST server.
 *
 * Each request rebuilds the session headers from storage, shows the loader
 * while it runs (unless asked not to) and hides it exactly once however it
 * ends. No request waits longer than `REQUEST_TIMEOUT_MS`. Replies are read as
 * JSON; every failure rejects with an `ApiFailure`. A failure whose body says
 * `isActiveSession: false` means the session has ended: outside the login
 * screen the app goes to login, GET/PUT/DELETE are abandoned (their promise
 * never settles) and POST rejects with a `login-needed` failure.
 */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(KeyValueStorage);
  private readonly router = inject(Router);
  private readonly shell = inject(AppShell);
  private readonly loader = inject(LoaderService);
  private readonly files = inject(FileTransfer);
  private readonly timeoutMs = inject(REQUEST_TIMEOUT_MS);

  /** The server base; documents are downloaded below it. */
  readonly serverBase: string = Environment.production ? Environment.domain : Environment.local_domain;
  /** The base that request paths are appended to, verbatim. */
  readonly apiBase: string = this.serverBase + Environment.url_route;

  private headers: Record<string, string> = { platform: 'app' };
  private readonly writes = new Subject<string>();

  /** The path of each POST, PUT and DELETE as it is sent: what was read before it may be out of date. */
  readonly writesSent: Observable<string> = this.writes.asObservable();

  constructor() {
    this.setToken();
  }

  /** GET apiBase + path, with the parameters as query string. */
  getDataService<T = ApiReply>(path: string, params?: QueryParams, options?: RequestOptions): Promise<T> {
    return this.send<T>('GET', path, options, undefined, params);
  }

  /** POST apiBase + path with a JSON body. */
  postDataService<T = ApiReply>(path: string, body: object, options?: RequestOptions): Promise<T> {
    return this.send<T>('POST', path, options, body);
  }

  /** PUT apiBase + path with a JSON body. */
  putDataService<T = ApiReply>(path: string, body: object, options?: RequestOptions): Promise<T> {
    return this.send<T>('PUT', path, options, body);
  }

  /** DELETE apiBase + path. */
  deleteDataService<T = ApiReply>(path: string, options?: RequestOptions): Promise<T> {
    return this.send<T>('DELETE', path, options);
  }

  /**
   * Downloads an absolute URL into private storage with the session token.
   * No loader and no session check: callers show their own progress.
   * Fails with an `ApiFailure` like every request.
   */
  async downloadFileService(url: string): Promise<LocalFile> {
    const token = this.storage.get(StorageKey.token);
    try {
      return await this.files.download(url, token ? { token } : {});
    } catch (error) {
      if (error instanceof DownloadRefused) {
        throw failure(error.status >= 500 ? 'server' : 'refused', error.status, null, error.message);
      }
      throw failure('no-answer', 0, null, error instanceof Error && error.message ? error.message : NO_ANSWER);
    }
  }

  /** Rebuilds the session headers from storage. */
  setToken(): void {
    const token = this.storage.get(StorageKey.token);
    this.headers = token ? { platform: 'app', token } : { platform: 'app' };
  }

  private send<T>(method: Method, path: string, options: RequestOptions = {}, body?: object, params?: QueryParams): Promise<T> {
    const withLoader = options.loader !== false;
    let hidden = false;
    const hide = () => {
      if (hidden || !withLoader) return;
      hidden = true;
      this.loader.hideLoader();
    };

    return new Promise<T>((resolve, reject) => {
      try {
        this.setToken();
        if (withLoader) this.loader.showLoader();
        const url = this.apiBase + path + queryString(params, path.includes('?'));
        // The session's own headers win: a caller's extra headers never replace them.
        const headers = { ...options.headers, ...this.headers, ...(options.token ? { token: options.token } : {}) };
        // Counted when sent: a write whose answer is lost may still have been made.
        if (method !== 'GET') this.writes.next(path);
        this.http
          .request(method, url, { body, headers, observe: 'response', responseType: 'text' })
          // Unsubscribing on the time-out also aborts the request itself.
          .pipe(timeout({ first: this.timeoutMs }))
          .subscribe({
            next: (response) => {
              hide();
              const reply = readReply(response);
              if ('failure' in reply) reject(reply.failure);
              else resolve(reply.value as T);
            },
            error: (error: unknown) => {
              hide();
              this.settleFailure(method, toFailure(error), reject);
            },
          });
      } catch (error) {
        hide();
        reject(failure('no-answer', 0, null, error instanceof Error && error.message ? error.message : NOT_SENT));
      }
    });
  }

  private settleFailure(method: Method, found: ApiFailure, reject: (reason: ApiFailure) => void): void {
    const body = found.error;
    const ended = typeof body === 'object' && body !== null && (body as Record<string, unknown>)['isActiveSession'] === false;
    if (!ended || this.router.url === '/login') {
      reject(found);
      return;
    }
    this.goToLogin();
    // GET, PUT and DELETE are abandoned: their callers hear nothing more.
    if (method === 'POST') reject({ ...found, kind: 'login-needed', message: LOGIN_NEEDED });
  }

  private goToLogin(): void {
    const address = this.shell.currentAddress().split(/[?#]/, 1)[0] ?? '';
    const pieces = address.split('/');
    // The app-update screen must stay in front: it is where the user has to act.
    if (pieces[pieces.length - 1] === 'app-update') return;
    void this.router.navigateByUrl('/login');
  }
}

/** The query string for the parameters, led by "?" (or "&" when the path has one); "" for none. */
export function queryString(params: QueryParams | undefined, pathHasQuery = false): string {
  let query: string;
  if (typeof params === 'string') {
    query = params.startsWith('?') ? params.slice(1) : params;
  } else {
    query = Object.entries(params ?? {})
      .filter(([, value]) => value !== null && value !== undefined)
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
      .join('&');
  }
  if (!query) return '';
  return (pathHasQuery ? '&' : '?') + query;
}

const UNREADABLE_REPLY = "The server's reply could not be read.";
const NOT_SENT = 'The request could not be sent.';
const NO_ANSWER = 'No reply from the server.';
const TIMED_OUT = 'No reply from the server in time.';

function failure(kind: FailureKind, status: number, error: unknown, message: string): ApiFailure {
  return { kind, status, error, message };
}

function readReply(response: HttpResponse<string>): { value: unknown } | { failure: ApiFailure } {
  const text = response.body ?? '';
  if (text.trim() === '') return { value: {} };
  try {
    const value: unknown = JSON.parse(text);
    // A JSON null would crash every caller that reads a field of the reply.
    return { value: value ?? {} };
  } catch {
    return { failure: failure('unreadable', response.status, text, UNREADABLE_REPLY) };
  }
}

function toFailure(error: unknown): ApiFailure {
  if (error instanceof TimeoutError) return failure('timeout', 0, null, TIMED_OUT);
  if (error instanceof HttpErrorResponse) {
    // The HTTP layer's own text names the URL ("Http failure response for …"); it is kept out of sight.
    if (error.status === 0) return failure('no-answer', 0, null, NO_ANSWER);
    const body = parseBody(error.error);
    const message = `${error.status} ${error.statusText}`.trim();
    if (typeof body === 'string') return failure('unreadable', error.status, body, message);
    // What the app's service worker (or a proxy) answers when the server cannot be reached at all.
    if (error.status === 504 && body === null) return failure('no-answer', 504, null, message);
    return failure(error.status >= 500 ? 'server' : 'refused', error.status, body, message);
  }
  return failure('no-answer', 0, null, error instanceof Error && error.message ? error.message : NOT_SENT);
}

/** A failure body: its JSON when it parses, else its text, else null (no body). */
function parseBody(body: unknown): unknown {
  if (typeof body !== 'string') return null;
  if (body.trim() === '') return null;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}
