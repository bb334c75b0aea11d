import { InjectionToken } from '@angular/core';
import { Observable, of } from 'rxjs';

export interface UnseenCount {
  /** Notifications the user has not opened yet; absent before the first load. */
  readonly unSeenCount?: number;
  /** Set while the last read of the inbox failed; a count beside it is from before. */
  readonly failure?: unknown;
}

/** What the header's badge needs of the notification inbox. */
export interface NotificationBadgeSource {
  /** The latest inbox; a new follower gets the current value at once. */
  readonly notificationList: Observable<UnseenCount>;
}

/** The inbox behind the badge; app.config.ts binds the notifications area's service. Without it no badge shows. */
export const NOTIFICATION_BADGE = new InjectionToken<NotificationBadgeSource>('NOTIFICATION_BADGE', {
  providedIn: 'root',
  factory: () => ({ notificationList: of({}) }),
});
