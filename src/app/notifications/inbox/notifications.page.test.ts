/*
 * Covers the inbox screen at two levels: the pure helpers for paging and arrival texts, then the
 * rendered page. The rendered cases replace the notification service with a subject holding one
 * inbox value, so the rows, the failure notice and its time all follow from that value.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { apiFailure } from '../../../testing/fake-api-client';
import { flush } from '../../../testing/flush';
import { platformFakes } from '../../../testing/platform-fakes';
import { provideIonic } from '../../core/ionic-setup';
import { NotificationInbox } from '../notification.model';
import { NotificationService } from '../notification.service';
import { NotificationsPage, hasMorePages, shownNotifications } from './notifications.page';

describe('the inbox\'s endless scroll', () => {
  // An unknown total never asks for more. With 45 of 45 listed, the partly filled last page is
  // rounded up to a whole one, so the pages cover the total and scrolling ends.
  it.each([
    [0, undefined, false],
    [20, 45, true],
    [40, 45, true],
    [45, 45, false],
    [20, 20, false],
  ])('with %i listed of %s asks for more: %s', (listed, total, more) => {
    expect(hasMorePages(listed, total)).toBe(more);
  });
});

describe('when a notification arrived', () => {
  // Local dates, so the table holds in every zone.
  const now = new Date(2027, 0, 3, 18, 30);
  it.each([
    ['today', new Date(2027, 0, 3, 14, 5).toISOString(), 'Today, 2:05 pm'],
    ['yesterday', new Date(2027, 0, 2, 9, 0).toISOString(), 'Yesterday, 9:00 am'],
    ['earlier', new Date(2026, 11, 30, 21, 40).toISOString(), '30 Dec 2026, 9:40 pm'],
    ['with no time', undefined, ''],
    ['with an unreadable time', 'soon', ''],
  ])('%s reads %j', (_case, createdAt, text) => {
    // The fixed `now` decides between today and yesterday, so the result does not depend on the
    // day the test runs.
    const [shown] = shownNotifications([{ _id: 'a', title: 'T', message: 'M', createdAt }], now);
    expect(shown).toMatchObject({ _id: 'a', title: 'T', arrived: text });
  });
});

describe('the inbox screen', () => {
  const row = (id: string) => ({ _id: id, title: `Title ${id}`, message: 'Message', isSeen: true });

  async function open(value: NotificationInbox) {
    const inbox = new BehaviorSubject<NotificationInbox>(value);
    // The fetch never settles, so no reply can change the inbox behind a test's back; only the
    // value given to `open` is shown.
    const service = { notificationList: inbox.asObservable(), getNotifications: vi.fn(() => new Promise(() => undefined)) };
    TestBed.configureTestingModule({
      providers: [provideIonic({}), provideRouter([]), ...platformFakes().providers, { provide: NotificationService, useValue: service }],
    });
    const fixture = TestBed.createComponent(NotificationsPage);
    await flush(fixture);
    return { fixture, inbox, service, root: fixture.nativeElement as HTMLElement };
  }

  it('says a failed read failed instead of showing an empty inbox, and tries again', async () => {
    // No `notifications` field means nothing was ever loaded, which differs from an empty list and
    // must not read as one.
    const { fixture, root, service } = await open({ failure: apiFailure(0) });
    expect(root.textContent).not.toContain('No notifications yet.');
    expect(root.querySelector('[role="alert"] .as-of')).toBeNull();
    // The page already fetched once on opening, because nothing was loaded; clearing that call
    // lets the count below measure the button alone.
    service.getNotifications.mockClear();
    root.querySelector<HTMLElement>('[role="alert"] ion-button')!.click();
    await flush(fixture);
    expect(service.getNotifications).toHaveBeenCalledTimes(1);
  });

  it('keeps the rows read before under the failure, with their time', async () => {
    // Rows and failure stand side by side here, as after a failed refresh; `fetchedAt` supplies
    // the time in the notice, which appears only while there are rows.
    const { root } = await open({ notifications: [row('a'), row('b')], notificationsCount: 2, fetchedAt: new Date(), failure: apiFailure(500) });
    expect(root.querySelectorAll('ion-item.notification')).toHaveLength(2);
    expect(root.querySelector('[role="alert"] .as-of')?.textContent).toMatch(/^Showing the list from \d/);
  });

  it('writes under each row when it arrived, and nothing for a row without a time', async () => {
    const createdAt = new Date(2026, 11, 30, 21, 40).toISOString();
    const { root } = await open({ notifications: [{ ...row('a'), createdAt }, row('b')], notificationsCount: 2, fetchedAt: new Date() });
    const [first, second] = Array.from(root.querySelectorAll('ion-item.notification'));
    expect(first?.querySelector('time.arrived')?.textContent).toBe('30 Dec 2026, 9:40 pm');
    // The attribute keeps the record's own ISO text, while the visible text is the formatted local
    // time.
    expect(first?.querySelector('time.arrived')?.getAttribute('datetime')).toBe(createdAt);
    // Without `createdAt` the arrival text is empty, and the row then gets no time element at all.
    expect(second?.querySelector('time.arrived')).toBeNull();
  });
});
