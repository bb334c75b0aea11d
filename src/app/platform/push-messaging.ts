import { InjectionToken } from '@angular/core';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { Observable, Subject } from 'rxjs';

/** Whether the app may show push notifications. */
export type PushPermission = 'granted' | 'denied' | 'prompt';

/** A push message as it reaches the app. */
export interface PushMessage {
  /** True when the user opened the app by tapping the system notification. */
  readonly wasTapped: boolean;
  readonly title?: string;
  readonly body?: string;
  readonly redirectPath?: string;
}

/** The device's push client. Every operation may fail; callers treat push as optional. */
export abstract class PushMessaging {
  /** The current permission, without asking. */
  abstract permission(): Promise<PushPermission>;
  /** Asks the user; answers the permission afterwards. */
  abstract requestPermission(): Promise<PushPermission>;
  /** The device's push token (registers for push when needed). */
  abstract getToken(): Promise<string>;
  /** Tokens that replace the one given before. */
  abstract readonly tokenRefreshes: Observable<string>;
  /** Received messages, tapped or not. */
  abstract readonly messages: Observable<PushMessage>;
}

/** A browser push channel as the server hands it out: its token and the stream to listen on. */
export interface PushChannel {
  readonly token: string;
  readonly streamUrl: string;
}

/** The server side of the browser's channel: issues a new channel for the signed-in user. */
export interface PushChannelSource {
  issue(): Promise<PushChannel>;
}

/** Builds the platform's push client; the browser's needs the server to issue its channel. */
export const PUSH_MESSAGING = new InjectionToken<(channels: PushChannelSource) => PushMessaging>('PUSH_MESSAGING', {
  providedIn: 'root',
  factory: () => (channels) =>
    Capacitor.isNativePlatform() ? new NativePushMessaging() : new ChannelPushMessaging(channels, globalThis.EventSource),
});

/** The part of `EventSource` the channel uses. */
export interface EventStream {
  readonly readyState: number;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  close(): void;
}
export type EventStreamConstructor = new (url: string) => EventStream;

const CLOSED = 2;
const RETRY_FIRST_MS = 2_000;
const RETRY_MAX_MS = 60_000;

/** The fields of a message, each only when it is a text: whatever else a sender puts in is dropped. */
export function pushMessage(fields: unknown, wasTapped: boolean): PushMessage | null {
  if (typeof fields !== 'object' || fields === null) return null;
  const record = fields as Record<string, unknown>;
  const text = (name: string) => (typeof record[name] === 'string' ? { [name]: record[name] as string } : {});
  return { wasTapped, ...text('title'), ...text('body'), ...text('redirectPath') };
}

/**
 * The browser's push client: a server-sent event stream opened with a channel
 * token the server issued; that token is the device's push token. The stream
 * reconnects by itself; when the server refuses it (the token expired, the
 * server restarted) a new channel is issued and its token reported as a refresh.
 * Messages arrive only while the app is open, so none is ever tapped, and no
 * permission is needed.
 */
export class ChannelPushMessaging extends PushMessaging {
  private readonly refreshes = new Subject<string>();
  private readonly received = new Subject<PushMessage>();
  readonly tokenRefreshes = this.refreshes.asObservable();
  readonly messages = this.received.asObservable();
  private current?: Promise<string>;
  private stream?: EventStream;
  private retryMs = RETRY_FIRST_MS;

  constructor(
    private readonly channels: PushChannelSource,
    private readonly streams: EventStreamConstructor | undefined,
  ) {
    super();
  }

  async permission(): Promise<PushPermission> {
    return 'granted';
  }

  async requestPermission(): Promise<PushPermission> {
    return 'granted';
  }

  getToken(): Promise<string> {
    this.current ??= this.connect().catch((error: unknown) => {
      this.current = undefined;
      throw error;
    });
    return this.current;
  }

  private async connect(): Promise<string> {
    if (!this.streams) throw new Error('This browser has no event streams');
    const channel = await this.channels.issue();
    this.stream?.close();
    const stream = new this.streams(channel.streamUrl);
    this.stream = stream;
    stream.onmessage = (event) => {
      this.retryMs = RETRY_FIRST_MS;
      const message = pushMessage(parsed(event.data), false);
      if (message) this.received.next(message);
    };
    stream.onerror = () => {
      // A stream that is still connecting retries by itself; a closed one was refused.
      if (stream !== this.stream || stream.readyState !== CLOSED) return;
      this.current = undefined;
      const wait = this.retryMs;
      this.retryMs = Math.min(this.retryMs * 2, RETRY_MAX_MS);
      setTimeout(() => {
        this.getToken().then(
          (token) => this.refreshes.next(token),
          () => undefined,
        );
      }, wait);
    };
    return channel.token;
  }
}

function parsed(data: unknown): unknown {
  if (typeof data !== 'string') return null;
  try {
    return JSON.parse(data);
  } catch {
    return null;
  }
}

/** The native push client through `@capacitor/push-notifications`. */
export class NativePushMessaging extends PushMessaging {
  private readonly refreshes = new Subject<string>();
  private readonly received = new Subject<PushMessage>();
  readonly tokenRefreshes = this.refreshes.asObservable();
  readonly messages = this.received.asObservable();
  private token?: Promise<string>;
  private listening?: Promise<PluginListenerHandle[]>;
  private resolveFirst?: (token: string) => void;
  private rejectFirst?: (error: unknown) => void;

  async permission(): Promise<PushPermission> {
    return permissionOf((await PushNotifications.checkPermissions()).receive);
  }

  async requestPermission(): Promise<PushPermission> {
    return permissionOf((await PushNotifications.requestPermissions()).receive);
  }

  getToken(): Promise<string> {
    this.token ??= new Promise<string>((resolve, reject) => {
      this.resolveFirst = resolve;
      this.rejectFirst = reject;
      void this.listen()
        .then(() => PushNotifications.register())
        .catch(reject);
    }).catch((error: unknown) => {
      this.token = undefined;
      throw error;
    });
    return this.token;
  }

  private listen(): Promise<PluginListenerHandle[]> {
    this.listening ??= Promise.all([
      PushNotifications.addListener('registration', ({ value }) => {
        if (this.resolveFirst) {
          this.resolveFirst(value);
          this.resolveFirst = this.rejectFirst = undefined;
        } else {
          this.refreshes.next(value);
        }
      }),
      PushNotifications.addListener('registrationError', (error) => this.rejectFirst?.(error)),
      PushNotifications.addListener('pushNotificationReceived', (notification) => this.deliver(notification, false)),
      PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) => this.deliver(notification, true)),
    ]);
    return this.listening;
  }

  private deliver(notification: PushNotificationSchema, wasTapped: boolean): void {
    const data: unknown = notification.data;
    const extra = typeof data === 'object' && data !== null ? data : {};
    const message = pushMessage({ ...extra, title: notification.title, body: notification.body }, wasTapped);
    if (message) this.received.next(message);
  }
}

function permissionOf(state: string): PushPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}
