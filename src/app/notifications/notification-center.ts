import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { ApiClient } from '../core/api/api-client';
import { ApiReply } from '../core/api/api-types';
import { ApiFailure, refusedReply } from '../core/api/failure';
import { StorageKey } from '../core/session/storage-key';
import { ProfileStore } from '../domain/profile/profile-store';
import { KeyValueStorage } from '../platform/key-value-storage';
import { PUSH_MESSAGING, PushChannel, PushChannelSource, PushMessage, PushMessaging } from '../platform/push-messaging';
import { NotificationInbox, NotificationPage, NotificationRecord, PAGE_SIZE, PagingOptions } from './notification.model';
import { notificationPath } from './notification-path';
import { PushAlert } from './push-alert';

/**
 * The inbox's fetching and marking, and push messages; created once, in an
 * injection context, by `NotificationService`.
 *
 * The list holds pages 1 to `pages` of one run from page 1 (`base`, the request
 * that fetched its page 1). Which list a reply changes is decided when it
 * arrives: a page 1 newer than the list's replaces it; a further page appends
 * only when it continues the list it was asked for; anything else (a page
 * overtaken by a newer page 1, a page already held) leaves the list alone, so
 * the list never skips or repeats a page. The page number moves on only when its
 * page has arrived. Errors: a failed fetch or mark leaves the list as it was and
 * fails with the `ApiFailure` (a reply flagged `isError` as `refused`); a failed
 * page 1 is also published as the inbox's `failure` (kept until a page 1
 * arrives), so that neither the screen nor the badge shows it as an empty or
 * read inbox. Push failures are only logged.
 */
export class NotificationCenter {
  private readonly api = inject(ApiClient);
  private readonly router = inject(Router);
  private readonly storage = inject(KeyValueStorage);
  private readonly user = inject(ProfileStore);
  private readonly pushFactory = inject(PUSH_MESSAGING);
  private readonly alert = inject(PushAlert);

  private readonly options: PagingOptions = { notificationCount: PAGE_SIZE, platforms: 'mobile', pgno: 1 };
  private list: readonly NotificationRecord[] = [];
  private total = 0;
  private pages = 0;
  private base = 0;
  private requests = 0;
  private next: Promise<unknown> | null = null;
  private pushStarted = false;

  constructor(private readonly inbox: BehaviorSubject<NotificationInbox>) {}

  /**
   * GET "notification". Without options: page 1 of the service's paging, which
   * starts the list again. With options: that page, which replaces the list.
   */
  async getNotifications(options?: PagingOptions): Promise<NotificationPage> {
    return this.fetch(options ?? { ...this.options, pgno: 1 }, options === undefined ? 'own' : 'other');
  }

  /** The next page when the list holds fewer than the total; a call while one is on its way joins it. */
  nextNotifications(): void {
    if (this.next || this.pages === 0 || this.pages * PAGE_SIZE >= this.total) return;
    this.next = this.fetch({ ...this.options, pgno: this.pages + 1 }, 'own')
      .catch((error: unknown) => console.warn('The next notifications could not be loaded', error))
      .finally(() => (this.next = null));
  }

  /**
   * POST "notification/setSeen" with one id (a text) or a list, by default the
   * ids of every listed notification. Nothing is sent while no listed
   * notification is unseen. After a mark the list starts again from page 1.
   */
  async setSeenNotifications(ids?: string | readonly string[]): Promise<unknown> {
    if (!this.list.some((item) => item.isSeen !== true)) return undefined;
    const notificationIds = ids ?? this.list.map((item) => item._id);
    if (Array.isArray(notificationIds) && notificationIds.length === 0) return undefined;
    const reply = await this.api.postDataService<ApiReply>('notification/setSeen', { notificationIds });
    if (reply?.isError === true) throw refusedReply(reply);
    this.getNotifications().catch((error: unknown) => console.warn('Notifications could not be loaded', error));
    return reply?.data;
  }

  /** Opens a notification's path; an empty one does nothing, one leading outside the app opens home. */
  async openNotification(path: string | null | undefined): Promise<void> {
    const target = notificationPath(path);
    if (target === null) return;
    await this.router.navigateByUrl(target).catch(() => false);
  }

  /** Registers the device's push token and listens for refreshes and messages; once, never failing. */
  startPush(): void {
    if (this.pushStarted) return;
    this.pushStarted = true;
    let push: PushMessaging;
    try {
      push = this.pushFactory(new ApiPushChannel(this.api));
    } catch (error) {
      console.warn('Push messages are not available', error);
      return;
    }
    push.messages.subscribe({ next: (message) => void this.receive(message), error: logged });
    push.tokenRefreshes.subscribe({ next: (token) => void this.register(token), error: logged });
    void (async () => {
      const token = await push.getToken();
      await this.register(token);
      if ((await push.permission()) !== 'granted') await push.requestPermission();
    })().catch(logged);
  }

  private async register(token: string): Promise<void> {
    this.user.addUserDevice({ firebaseToken: token }).catch(logged);
    await this.storage.set(StorageKey.firebaseToken, token).catch(logged);
  }

  private async receive(message: PushMessage): Promise<void> {
    // A message is also a new inbox entry: the badge and the list catch up with it.
    this.getNotifications().catch((error: unknown) => console.warn('Notifications could not be loaded', error));
    if (message.wasTapped) {
      await this.openNotification(message.redirectPath);
      return;
    }
    const opened = await this.alert.show(message.title ?? '', message.body ?? '').catch((error: unknown) => {
      logged(error);
      return false;
    });
    if (opened) await this.openNotification(message.redirectPath);
  }

  private async fetch(options: PagingOptions, paging: 'own' | 'other'): Promise<NotificationPage> {
    const request = ++this.requests;
    const base = this.base;
    let data: NotificationPage | null;
    try {
      const reply = await this.api.getDataService<ApiReply>('notification', { ...options }, { loader: false });
      if (reply?.isError === true) throw refusedReply(reply);
      data = pageOf(reply?.data);
      if (!data) throw UNREADABLE;
    } catch (failure) {
      // A page 1 that no newer one overtook: the inbox says it is not current.
      if ((paging === 'other' || options.pgno === 1) && request > this.base) {
        this.inbox.next({ ...this.inbox.value, failure });
      }
      throw failure;
    }
    if (paging === 'other' || options.pgno === 1) {
      if (request <= this.base) return data;
      this.base = request;
      this.pages = paging === 'own' ? 1 : 0;
      this.list = data.notifications;
    } else {
      if (base !== this.base || options.pgno !== this.pages + 1) return data;
      this.pages = options.pgno;
      this.list = [...this.list, ...data.notifications];
    }
    this.total = data.notificationsCount;
    const fetchedAt = new Date();
    this.inbox.next({ notifications: this.list, notificationsCount: this.total, unSeenCount: data.unSeenCount, fetchedAt });
    return data;
  }
}

/** The sandbox's push channel for the browser: issued to the session, streamed below the API. */
class ApiPushChannel implements PushChannelSource {
  constructor(private readonly api: ApiClient) {}

  async issue(): Promise<PushChannel> {
    const reply = await this.api.postDataService<ApiReply>('notification/channel', {}, { loader: false });
    const data = reply?.data as { channelToken?: unknown } | undefined;
    if (reply?.isError === true || typeof data?.channelToken !== 'string' || !data.channelToken) throw refusedReply(reply);
    const query = `channel=${encodeURIComponent(data.channelToken)}&ngsw-bypass=true`;
    return { token: data.channelToken, streamUrl: `${this.api.apiBase}notification/stream?${query}` };
  }
}

const UNREADABLE: ApiFailure = { kind: 'unreadable', status: 200, error: null, message: 'The inbox reply lacks its notifications' };

function pageOf(data: unknown): NotificationPage | null {
  if (typeof data !== 'object' || data === null) return null;
  const record = data as Record<string, unknown>;
  if (!Array.isArray(record['notifications'])) return null;
  const notifications = record['notifications'].filter(isNotification);
  const count = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);
  return {
    notifications,
    notificationsCount: count(record['notificationsCount'], notifications.length),
    unSeenCount: count(record['unSeenCount'], notifications.filter((n) => n.isSeen !== true).length),
  };
}

function isNotification(value: unknown): value is NotificationRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return typeof record['_id'] === 'string' && typeof record['title'] === 'string' && typeof record['message'] === 'string';
}

function logged(error: unknown): void {
  console.warn('Push messages: a step failed', error);
}
