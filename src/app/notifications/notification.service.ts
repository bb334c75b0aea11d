import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { NotificationBadgeSource } from '../core/header/notification-badge';

/** The notification inbox as the server sends it. */
export interface NotificationInbox {
  /** Notifications the user has not opened yet; absent before the first load. */
  unSeenCount?: number;
  notifications?: unknown[];
  [key: string]: unknown;
}

/**
 * The notification inbox. It holds the empty inbox for now: loading it from
 * the server and push registration arrive together with the notifications
 * screen, and followers (the header's badge) keep working unchanged then.
 */
@Injectable({ providedIn: 'root' })
export class NotificationService implements NotificationBadgeSource {
  private readonly inbox = new BehaviorSubject<NotificationInbox>({});

  /** The latest inbox; a new follower gets the current value at once. */
  readonly notificationList: Observable<NotificationInbox> = this.inbox.asObservable();

  /** Refreshes the inbox; nothing to fetch yet, so it resolves at once. */
  async getNotifications(): Promise<void> {
    return;
  }
}
