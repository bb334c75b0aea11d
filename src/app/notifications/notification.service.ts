import { EnvironmentInjector, Injectable, inject, runInInjectionContext } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { NotificationBadgeSource } from '../core/header/notification-badge';
import { CachedProfile } from '../core/session/cached-profile';
import { FirstScreen } from '../core/startup/first-screen';
import type { NotificationCenter } from './notification-center';
import { NotificationInbox, NotificationPage, PagingOptions } from './notification.model';

export type { NotificationInbox } from './notification.model';

/**
 * The notification inbox and push messages. Only the inbox holder lives here, because
 * the header's badge and sign-in need it from the start; the fetching, marking and
 * push handling (`NotificationCenter`) load on first use: after the first screen for a
 * signed-in user, or at sign-in. Errors: see `NotificationCenter`.
 */
@Injectable({ providedIn: 'root' })
export class NotificationService implements NotificationBadgeSource {
  private readonly environment = inject(EnvironmentInjector);
  private readonly inbox = new BehaviorSubject<NotificationInbox>({});
  private center?: Promise<NotificationCenter>;

  /** The latest inbox; a new follower gets the current value at once. */
  readonly notificationList: Observable<NotificationInbox> = this.inbox.asObservable();

  constructor() {
    const cached = inject(CachedProfile);
    void inject(FirstScreen)
      .shown()
      .then(() => {
        if (!cached.isSignedIn()) return;
        void this.started().then((center) => center.getNotifications().catch(logged), logged);
      });
  }

  /** Fetches a page (the service's own paging by default); completes with the reply's `data`. */
  async getNotifications(options?: PagingOptions): Promise<NotificationPage> {
    return (await this.started()).getNotifications(options);
  }

  /** Asks for the next page when there is one; does not wait for it. */
  async nextNotifications(): Promise<void> {
    (await this.started()).nextNotifications();
  }

  /** Marks the given ids (all listed ones by default) seen; undefined when nothing was unseen. */
  async setSeenNotifications(ids?: string | readonly string[]): Promise<unknown> {
    return (await this.started()).setSeenNotifications(ids);
  }

  /** Opens a notification's path inside the app. */
  async openNotification(path: string | null | undefined): Promise<void> {
    await (await this.started()).openNotification(path);
  }

  // The first use also starts push: a signed-in user's device registers and listens.
  private started(): Promise<NotificationCenter> {
    this.center ??= import('./notification-center').then(
      ({ NotificationCenter }) => {
        const center = runInInjectionContext(this.environment, () => new NotificationCenter(this.inbox));
        center.startPush();
        return center;
      },
      (error: unknown) => {
        this.center = undefined;
        throw error;
      },
    );
    return this.center;
  }
}

function logged(error: unknown): void {
  console.warn('Notifications could not be loaded', error);
}
