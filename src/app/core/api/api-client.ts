import { HttpClient, HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AppShell } from '../../platform/app-shell';
import { FileTransfer, LocalFile } from '../../platform/file-transfer';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { LoaderService } from '../feedback/loader.service';
import { Environment } from '../settings/environment';
import { ApiFailure, ApiReply } from './api-types';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Query parameters: a record of values, or a ready query string. */
export type QueryParams = Readonly<Record<string, unknown>> | string;

const UNREADABLE_REPLY = "The server's reply could not be read.";
const NOT_SENT = 'The request could not be sent.';
const NO_ANSWER = 'The server could not be reached. Check your connection and try again.';
export const LOGIN_NEEDED = 'login needed';

/**
 * The single gateway to the operator's REST server.
 *
 * Each request rebuilds the session headers from storage, shows the loader
 * while it runs and hides it exactly once however it ends. Replies are read as
 * JSON; anything else rejects with an `ApiFailure`. A failure whose body says
 * `isActiveSession: false` means the session has ended: outside the login
 * screen the app goes to login, GET/PUT/DELETE are abandoned (their promise
 * never settles) and POST rejects with "login needed".
 */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(KeyValueStorage);
  private readonly router = inject(Router);
  private readonly shell = inject(AppShell);
  private readonly loader = inject(LoaderService);
  private readonly files = inject(FileTransfer);

  /** The server base; documents are downloaded below it. */
  readonly serverBase: string = Environment.production ? Environment.domain : Environment.local_domain;
  /** The base that request paths are appended to, verbatim. */
  readonly apiBase: string = this.serverBase + Environment.url_route;

  private headers: Record<string, string> = { platform: 'app' };

  constructor() {
    this.setToken();
  }

  /** GET apiBase + path, with the parameters as query string. */
  getDataService<T = ApiReply>(path: string, params?: QueryParams): Promise<T> {
    return this.send<T>('GET', path, undefined, params);
  }

  /** POST apiBase + path with a JSON body. */
  postDataService<T = ApiReply>(path: string, body: object): Promise<T> {
    return this.send<T>('POST', path, body);
  }

  /** PUT apiBase + path with a JSON body. */
  putDataService<T = ApiReply>(path: string, body: object): Promise<T> {
    return this.send<T>('PUT', path, body);
  }

  /** DELETE apiBase + path. */
  deleteDataService<T = ApiReply>(path: string): Promise<T> {
    return this.send<T>('DELETE', path);
  }

  /**
   * Downloads an absolute URL into private storage with the session token.
   * No loader and no session check: callers show their own progress.
   */
  downloadFileService(url: string): Promise<LocalFile> {
    const token = this.storage.get('token');
    return this.files.download(url, token ? { token } : {});
  }

  /** Rebuilds the session headers from storage. */
  setToken(): void {
    const token = this.storage.get('token');
    this.headers = token ? { platform: 'app', token } : { platform: 'app' };
  }

  private send<T>(method: Method, path: string, body?: object, params?: QueryParams): Promise<T> {
    let hidden = false;
    const hide = () => {
      if (hidden) return;
      hidden = true;
      this.loader.hideLoader();
    };

    return new Promise<T>((resolve, reject) => {
      let shown = false;
      try {
        this.setToken();
        this.loader.showLoader();
        shown = true;
        const url = this.apiBase + path + queryString(params, path.includes('?'));
        this.http
          .request(method, url, { body, headers: this.headers, observe: 'response', responseType: 'text' })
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
        if (shown) hide();
        reject({ status: 0, error: null, message: error instanceof Error && error.message ? error.message : NOT_SENT } satisfies ApiFailure);
      }
    });
  }

  private settleFailure(method: Method, failure: ApiFailure, reject: (reason: unknown) => void): void {
    const body = failure.error;
    const ended = typeof body === 'object' && body !== null && (body as Record<string, unknown>)['isActiveSession'] === false;
    if (!ended || this.router.url === '/login') {
      reject(failure);
      return;
    }
    this.goToLogin();
    // GET, PUT and DELETE are abandoned: their callers hear nothing more.
    if (method === 'POST') reject(LOGIN_NEEDED);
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

function readReply(response: HttpResponse<string>): { value: unknown } | { failure: ApiFailure } {
  const text = response.body ?? '';
  if (text.trim() === '') return { value: {} };
  try {
    const value: unknown = JSON.parse(text);
    // A JSON null would crash every caller that reads a field of the reply.
    return { value: value ?? {} };
  } catch {
    return { failure: { status: response.status, error: text, message: UNREADABLE_REPLY } };
  }
}

function toFailure(error: unknown): ApiFailure {
  if (error instanceof HttpErrorResponse) {
    // The HTTP layer's own text for "no answer" names the URL and reads "0 undefined".
    const message = error.status === 0 ? NO_ANSWER : error.message;
    return { status: error.status, error: parseBody(error.error), message };
  }
  return { status: 0, error: null, message: error instanceof Error && error.message ? error.message : NOT_SENT };
}

/** A failure body: its JSON when it parses, else its text, else null (no reply). */
function parseBody(body: unknown): unknown {
  if (typeof body !== 'string') return null;
  if (body === '') return null;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}
