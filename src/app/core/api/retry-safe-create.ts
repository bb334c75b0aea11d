import { Injectable, inject } from '@angular/core';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { ApiClient, RequestOptions } from './api-client';
import { ApiReply } from './api-types';

/** One create as it is sent: `kind` names the form it comes from ("ticket", "address", …). */
export interface CreateRequest {
  readonly kind: string;
  readonly method: 'POST' | 'PUT';
  readonly path: string;
  readonly body: object;
  /** The body holds a secret (a password): its attempt is kept in memory only, never on the device. */
  readonly secret?: boolean;
}

interface Attempt {
  readonly request: string;
  readonly key: string;
}

const PREFIX = 'createAttempt.';

/**
 * Sends creates so that sending one again never makes a second record. Each attempt carries an
 * `Idempotency-Key`; the server answers a key it has seen with its first answer. The key of an
 * attempt is kept (on the device, so a reload keeps it too) until the create and what the caller
 * does after it have succeeded, or the server refused it: the same request sent again after a
 * failure (no answer, a time-out, a 5xx, an unreadable reply) carries the same key. A changed
 * request, or one sent after a success, gets a new key. One attempt is kept per kind.
 */
@Injectable({ providedIn: 'root' })
export class RetrySafeCreate {
  private readonly api = inject(ApiClient);
  private readonly storage = inject(KeyValueStorage);
  private readonly inMemory = new Map<string, Attempt>();

  /**
   * Sends the create with its attempt's key, then `after` with the reply (a read of the list that
   * shows the new record, say). The attempt ends when both succeeded, or when the reply is flagged
   * `isError` (the server said no); otherwise the next send of the same request reuses the key.
   */
  async send<T extends ApiReply = ApiReply, R = T>(create: CreateRequest, after?: (reply: T) => Promise<R>, options: RequestOptions = {}): Promise<R> {
    const key = await this.keyFor(create);
    const sendOptions = { ...options, headers: { ...options.headers, 'Idempotency-Key': key } };
    const reply =
      create.method === 'POST'
        ? await this.api.postDataService<T>(create.path, create.body, sendOptions)
        : await this.api.putDataService<T>(create.path, create.body, sendOptions);
    if (reply?.isError === true) {
      await this.end(create, key);
      return reply as unknown as R;
    }
    const result = after ? await after(reply) : (reply as unknown as R);
    await this.end(create, key);
    return result;
  }

  private async keyFor(create: CreateRequest): Promise<string> {
    const request = fingerprint(JSON.stringify([create.method, create.path, create.body]));
    const held = this.held(create);
    if (held.request === request && typeof held.key === 'string' && held.key !== '') return held.key;
    const attempt: Attempt = { request, key: newIdempotencyKey() };
    if (create.secret) this.inMemory.set(create.kind, attempt);
    // Kept before it is sent: a reload while the request is out must not lose it.
    else await this.storage.setRecord(PREFIX + create.kind, attempt);
    return attempt.key;
  }

  private held(create: CreateRequest): Partial<Attempt> {
    return create.secret ? (this.inMemory.get(create.kind) ?? {}) : this.storage.getRecord<Attempt>(PREFIX + create.kind);
  }

  // Another attempt of the same kind may have begun meanwhile; its key stays.
  private async end(create: CreateRequest, key: string): Promise<void> {
    if (this.held(create).key !== key) return;
    if (create.secret) this.inMemory.delete(create.kind);
    else await this.storage.remove(PREFIX + create.kind);
  }
}

/** A new random key: 32 hex digits. */
export function newIdempotencyKey(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

// Tells one request from another without keeping it (an upload's file may be megabytes):
// two 32-bit FNV-1a hashes of the text and its length. Not a secret, only a comparison.
function fingerprint(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ text.length;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    a = Math.imul(a ^ code, 0x01000193);
    b = Math.imul(b ^ code, 0x5bd1e995);
  }
  return `${text.length}:${(a >>> 0).toString(16)}:${(b >>> 0).toString(16)}`;
}
