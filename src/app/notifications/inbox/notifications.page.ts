import { ChangeDetectionStrategy, Component, OnInit, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import type { InfiniteScrollCustomEvent } from '@ionic/core';
import { dayTimeText } from '../../core/display-forms';
import { HeaderComponent } from '../../core/header/header.component';
import { ReadProblemComponent } from '../../core/list/read-problem.component';
import { NotificationInbox, NotificationRecord, PAGE_SIZE } from '../notification.model';
import { NotificationService } from '../notification.service';

/**
 * The inbox: the pages fetched so far, more on scrolling, a row opens its
 * screen, "Mark Read" and "Mark All Read" mark notifications seen. It follows
 * the service's inbox; failures leave the list shown as it was, and a failed
 * read of the list says so, with "TRY AGAIN".
 */
@Component({
  selector: 'app-notifications',
  imports: [HeaderComponent, ReadProblemComponent, IonContent, IonList, IonItem, IonLabel, IonButton, IonInfiniteScroll, IonInfiniteScrollContent],
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsPage implements OnInit {
  private readonly notifications = inject(NotificationService);
  private readonly inbox = toSignal<NotificationInbox, NotificationInbox>(this.notifications.notificationList, {
    initialValue: {},
  });

  protected readonly rows = computed<readonly ShownNotification[]>(() => shownNotifications(this.inbox().notifications ?? [], new Date()));
  protected readonly loaded = computed(() => this.inbox().notifications !== undefined);
  protected readonly failure = computed(() => this.inbox().failure);
  protected readonly shownSince = computed(() => (this.rows().length > 0 ? (this.inbox().fetchedAt ?? null) : null));
  protected readonly hasMore = computed(() => hasMorePages(this.rows().length, this.inbox().notificationsCount));

  ngOnInit(): void {
    // The start-up load may have failed, or this user has only just signed in.
    if (!this.loaded()) this.notifications.getNotifications().catch(logged);
  }

  protected retry(): void {
    this.notifications.getNotifications().catch(logged);
  }

  protected open(row: NotificationRecord): void {
    this.notifications.openNotification(row.redirectPath).catch(logged);
  }

  protected markRead(row: NotificationRecord): void {
    this.notifications.setSeenNotifications(row._id).catch(logged);
  }

  protected markAllRead(): void {
    this.notifications.setSeenNotifications().catch(logged);
  }

  protected async loadMore(event: InfiniteScrollCustomEvent): Promise<void> {
    // The page arrives later through the inbox; the spinner does not wait for it.
    this.notifications.nextNotifications();
    await event.target.complete();
  }
}

/** A notification with the text of when it arrived ('' when the server gave no time). */
export interface ShownNotification extends NotificationRecord {
  readonly arrived: string;
}

export function shownNotifications(records: readonly NotificationRecord[], now: Date): ShownNotification[] {
  return records.map((record) => ({ ...record, arrived: dayTimeText(record.createdAt, now) }));
}

/** Whether the server holds more than the listed notifications (counted in whole pages as the service asks). */
export function hasMorePages(listed: number, total: number | undefined): boolean {
  const pages = Math.ceil(listed / PAGE_SIZE);
  return total !== undefined && pages * PAGE_SIZE < total;
}

function logged(error: unknown): void {
  console.warn('Notifications: the request failed', error);
}
