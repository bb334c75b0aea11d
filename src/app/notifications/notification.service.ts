import { EnvironmentInjector, Injectable, inject, runInInjectionContext } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { NotificationBadgeSource } from '../core/header/notification-badge';
import { CachedProfile } from '../core/session/cached-profile';
import { NotificationCenter } from './notification-center';
import { NotificationInbox, NotificationPage, PagingOptions } from './notification.model';

export type { NotificationInbox } from './notification.model';

/**
 * The notification inbox and push messages, in two parts: this holder of the inbox,
 * which the header's badge follows, and `NotificationCenter` (fetching, marking,
 * push), created on first use. Both load for the header's badge once the first screen
 * is shown, or with sign-in, never with start-up; a signed-in user's inbox and push
 * start as soon as the service exists. Errors: see `NotificationCenter`.
 */
@Injectable({ providedIn: 'root' })
export class NotificationService implements NotificationBadgeSource {
  private readonly environment = inject(EnvironmentInjector);
  private readonly inbox = new BehaviorSubject<NotificationInbox>({});
  private center?: NotificationCenter;

  /** The latest inbox; a new follower gets the current value at once. */
  readonly notificationList: Observable<NotificationInbox> = this.inbox.asObservable();

  constructor() {
    const cached = inject(CachedProfile);
    // A signed-in user's inbox starts at once (the badge loads this only after the first screen);
    // sign-in, which creates the service too, asks for the first page itself right after.
    void Promise.resolve().then(() => {
      if (cached.isSignedIn() && !this.center) this.refresh();
    });
  }

  /** Starts fetching page 1 without waiting for it; a failure is only logged (sign-in and start-up use it). */
  refresh(): void {
    this.getNotifications().catch(logged);
  }

  /** Fetches a page (the service's own paging by default); completes with the reply's `data`. */
  getNotifications(options?: PagingOptions): Promise<NotificationPage> {
    return this.started().getNotifications(options);
  }

  /** Asks for the next page when there is one; does not wait for it. */
  nextNotifications(): void {
    this.started().nextNotifications();
  }

  /** Marks the given ids (all listed ones by default) seen; undefined when nothing was unseen. */
  setSeenNotifications(ids?: string | readonly string[]): Promise<unknown> {
    return this.started().setSeenNotifications(ids);
  }

  /** Opens a notification's path inside the app. */
  openNotification(path: string | null | undefined): Promise<void> {
    return this.started().openNotification(path);
  }

  // The first use also starts push: a signed-in user's device registers and listens.
  private started(): NotificationCenter {
    if (!this.center) {
      this.center = runInInjectionContext(this.environment, () => new NotificationCenter(this.inbox));
      this.center.startPush();
    }
    return this.center;
  }
}

function logged(error: unknown): void {
  console.warn('Notifications could not be loaded', error);
}
