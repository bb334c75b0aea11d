/*
 * Drives `NotificationService` through its public methods against an API that leaves each request
 * open, so a test decides when replies land and in which order. `beforeEach` renews the shared
 * fakes, and `create` has to run after it because its providers take those variables as they
 * stand. `create` also subscribes, which keeps `inbox` at the value published last. A test then
 * calls the service, flushes so that the request reaches `api.pending`, answers it, and flushes
 * again before checking. The push tests use the same set-up and feed in tokens and messages
 * instead.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ApiClient } from '../core/api/api-client';
import { ProfileStore } from '../domain/profile/profile-store';
import { PUSH_MESSAGING, PushMessage } from '../platform/push-messaging';
import { apiFailure } from '../../testing/fake-api-client';
import { flush } from '../../testing/flush';
import { NavigationRecorder, recordNavigations } from '../../testing/navigation-recorder';
import { PlatformFakes, platformFakes } from '../../testing/platform-fakes';
import { FakePushMessaging } from '../../testing/push-fake';
import { NotificationInbox, NotificationRecord } from './notification.model';
import { NotificationService } from './notification.service';
import { PushAlert } from './push-alert';

/**
 * A request as it was sent, together with the functions that settle the promise its caller holds.
 * A GET fills `params`, a POST fills `body`.
 */
interface Pending {
  readonly method: string;
  readonly path: string;
  readonly params?: unknown;
  readonly body?: unknown;
  resolve(reply: unknown): void;
  reject(failure: unknown): void;
}

/** An API whose every request waits until the test answers it, so replies can arrive in any order. */
class HeldApi {
  readonly apiBase = '/trovanta/api/v1/';
  readonly pending: Pending[] = [];
  getDataService(path: string, params?: unknown) {
    return this.hold('GET', path, { params });
  }
  postDataService(path: string, body: unknown) {
    return this.hold('POST', path, { body });
  }
  /** The page numbers asked for, in order. */
  pages(): unknown[] {
    // Matches the exact path, so a mark, which goes to `notification/setSeen`, is not counted as a
    // page request.
    return this.pending.filter((p) => p.path === 'notification').map((p) => (p.params as { pgno: number }).pgno);
  }
  /**
   * The newest request to this path, answered or not, since entries stay in `pending`. It throws
   * when there is none, so a missing flush shows up here and not as a call on undefined.
   */
  last(path: string): Pending {
    const found = this.pending.filter((p) => p.path === path).at(-1);
    if (!found) throw new Error(`nothing sent to ${path}`);
    return found;
  }
  /**
   * The promise executor runs at once, so the request is listed before the caller gets its
   * promise. Nothing but the stored `resolve` and `reject` settles it.
   */
  private hold(method: string, path: string, extra: object): Promise<unknown> {
    return new Promise((resolve, reject) => this.pending.push({ method, path, ...extra, resolve, reject }));
  }
}

/**
 * At 20 a page this gives pages of 20, 20 and 5, so the third is a short last page.
 */
const TOTAL = 45;
const item = (n: number, isSeen = true): NotificationRecord => ({ _id: `n${n}`, title: `T${n}`, message: `M${n}`, isSeen });
/**
 * Page 3 starts at 41 and gets min(20, 45 - 41 + 1) = 5 items; page 4 would start at 61, and its
 * -15 is raised to 0. `unseen` holds item numbers, not positions on the page, and its length
 * becomes the unseen count.
 */
const page = (pgno: number, unseen: readonly number[] = []) => {
  const first = (pgno - 1) * 20 + 1;
  const items = Array.from({ length: Math.max(0, Math.min(20, TOTAL - first + 1)) }, (_, i) => item(first + i, !unseen.includes(first + i)));
  return { isError: false, data: { notifications: items, notificationsCount: TOTAL, unSeenCount: unseen.length } };
};

describe('NotificationService', () => {
  let api: HeldApi;
  let push: FakePushMessaging;
  let fakes: PlatformFakes;
  let router: NavigationRecorder;
  // What the fake alert answers: true for "Open Details", false for "Okay".
  let alertAnswer: boolean;
  let alerts: { title: string; body: string }[];
  let devices: unknown[];
  // Replaced by each publication, so the same reference later on proves that nothing was published
  // in between.
  let inbox: NotificationInbox;

  // Without a `profile` in `seed` nobody is signed in and the new service stays idle, so the first
  // request in `pending` is one the test caused.
  function create(seed: Record<string, string> = {}): NotificationService {
    const setup = platformFakes(seed);
    fakes = setup.fakes;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        ...setup.providers,
        { provide: ApiClient, useValue: api },
        { provide: ProfileStore, useValue: { addUserDevice: async (record: unknown) => devices.push(record) } },
        { provide: PUSH_MESSAGING, useValue: () => push },
        {
          provide: PushAlert,
          useValue: { show: async (title: string, body: string) => (alerts.push({ title, body }), alertAnswer) },
        },
      ],
    });
    router = recordNavigations();
    const service = TestBed.inject(NotificationService);
    service.notificationList.subscribe((value) => (inbox = value));
    return service;
  }

  /** Loads page 1 with the given unseen numbers. */
  async function firstPage(service: NotificationService, unseen: readonly number[] = []): Promise<void> {
    // The reply has to be given before `loaded` is awaited; the other way round the test would
    // wait for a request nobody answers.
    const loaded = service.getNotifications();
    await flush();
    api.last('notification').resolve(page(1, unseen));
    await loaded;
  }

  beforeEach(() => {
    api = new HeldApi();
    push = new FakePushMessaging();
    alertAnswer = false;
    alerts = [];
    devices = [];
  });

  it.each([
    ['a signed-in user', { profile: JSON.stringify({ name: 'Asha' }) }, [1], 1],
    ['nobody signed in', {}, [], 0],
  ])('on creation starts the inbox and push for %s only', async (_case, seed, pages, registered) => {
    create(seed);
    // The constructor puts its first load into a microtask, so nothing has been asked yet when
    // `create` returns.
    await flush();
    expect(api.pages()).toEqual(pages);
    expect(devices).toHaveLength(registered);
  });

  it('publishes nothing before the first page, then the page with its counts', async () => {
    const service = create();
    expect(inbox).toEqual({});
    await firstPage(service, [3]);
    expect(api.last('notification').params).toEqual({ notificationCount: 20, platforms: 'mobile', pgno: 1 });
    expect(inbox.notifications).toHaveLength(20);
    expect(inbox).toMatchObject({ notificationsCount: 45, unSeenCount: 1 });
  });

  it('pages through 45 notifications: pages 2 and 3 are appended, then nothing more is asked', async () => {
    const service = create();
    await firstPage(service);
    for (const pgno of [2, 3]) {
      service.nextNotifications();
    await flush();
      api.last('notification').resolve(page(pgno));
      await flush();
    }
    // The list now holds 45 of 45, so this call must add no fourth entry to `pages()`.
    service.nextNotifications();
    await flush();
    expect(api.pages()).toEqual([1, 2, 3]);
    expect(inbox.notifications?.map((n) => n._id)).toEqual(Array.from({ length: 45 }, (_, i) => `n${i + 1}`));
  });

  // Both orders end with the 20 items of page 1. In the first, page 2 is appended and then
  // replaced by the reload; in the second, page 2 belongs to the list before the reload and is
  // ignored. The pages asked are the first load, the scroll, the reload and the final scroll.
  it.each([
    ['a page 1 that arrives after page 2 replaces the appended list', ['page2', 'page1'], 20, [1, 2, 1, 2]],
    ['a page 2 that arrives after a newer page 1 is dropped', ['page1', 'page2'], 20, [1, 2, 1, 2]],
  ])('%s', async (_case, order, listed, asked) => {
    const service = create();
    await firstPage(service);
    service.nextNotifications();
    await flush();
    // Kept in a variable because `last` will return the reload's request once that has been sent.
    const page2 = api.last('notification');
    void service.getNotifications();
    await flush();
    const page1 = api.last('notification');
    for (const which of order) (which === 'page1' ? page1 : page2).resolve(page(which === 'page1' ? 1 : 2));
    await flush();
    expect(inbox.notifications).toHaveLength(listed);
    // The list holds page 1, so the next scroll asks for page 2 again: nothing skipped, nothing repeated.
    service.nextNotifications();
    await flush();
    expect(api.pages()).toEqual(asked);
  });

  it.each([
    ['no answer', apiFailure(0)],
    ['a 500', apiFailure(500, { msg: 'down' })],
    ['a reply flagged isError', { isError: true, msg: 'No' }],
    ['a reply without notifications', { isError: false, data: {} }],
  ])('a fetch that gets %s fails and leaves the list, and the same page is asked again', async (_case, outcome) => {
    const service = create();
    await firstPage(service);
    const before = inbox;
    service.nextNotifications();
    await flush();
    const held = api.last('notification');
    // An outcome with a `kind` is rejected like a failed call. The others arrive as ordinary
    // replies, so the service itself has to recognise them as failures.
    if ('kind' in outcome) held.reject(outcome);
    else held.resolve(outcome);
    await flush();
    // Compares the reference: a failed later page publishes nothing at all, whereas a failed page
    // 1 publishes its `failure`.
    expect(inbox).toBe(before);
    service.nextNotifications();
    await flush();
    // The failed page does not move the paging on: the retry asks for 2 again, not 3.
    expect(api.pages()).toEqual([1, 2, 2]);
  });

  it.each([
    ['no answer', apiFailure(0)],
    ['a reply flagged isError', { isError: true, msg: 'No' }],
  ])('a page 1 that gets %s is published as failed, keeping the list and counts, until a page 1 arrives', async (_case, outcome) => {
    const service = create();
    const fail = async () => {
      const call = service.getNotifications();
      await flush();
      const held = api.last('notification');
      if ('kind' in outcome) held.reject(outcome);
      else held.resolve(outcome);
      // The expectation is attached in the same turn as the answer, before the rejection can
      // travel through the service, so it is not reported as unhandled.
      await expect(call).rejects.toBeTruthy();
    };
    // Fails before any page has loaded, so there is no list to keep and `notifications` stays
    // undefined instead of becoming an empty array.
    await fail();
    expect(inbox.failure).toBeTruthy();
    expect(inbox.notifications).toBeUndefined();

    await firstPage(service, [3]);
    expect(inbox.failure).toBeUndefined();
    const shown = inbox.notifications;
    await fail();
    expect(inbox).toMatchObject({ notifications: shown, unSeenCount: 1, failure: expect.anything() });
    expect(inbox.fetchedAt).toBeInstanceOf(Date);
  });

  it('"Mark All Read" with every listed notification seen sends nothing', async () => {
    const service = create();
    await firstPage(service);
    expect(await service.setSeenNotifications()).toBeUndefined();
    expect(api.pending.filter((p) => p.method === 'POST')).toEqual([]);
  });

  // A single id travels as a plain string, not as an array of one. Without ids the 20 listed ones
  // are sent, although the server's total is 45.
  it.each([
    ['one notification as a single id', 'n2', 'n2'],
    ['all as the listed ids only', undefined, Array.from({ length: 20 }, (_, i) => `n${i + 1}`)],
  ])('marks %s, then starts again from page 1', async (_case, ids, sent) => {
    const service = create();
    await firstPage(service, [2]);
    const marked = service.setSeenNotifications(ids);
    await flush();
    const post = api.last('notification/setSeen');
    expect(post.body).toEqual({ notificationIds: sent });
    post.resolve({ isError: false, data: { updated: 1, unSeenCount: 0 } });
    // The mark completes while the page 1 request that follows is still unanswered, so its caller
    // does not wait for the reload.
    expect(await marked).toEqual({ updated: 1, unSeenCount: 0 });
    await flush();
    api.last('notification').resolve(page(1));
    await flush();
    expect(api.pages()).toEqual([1, 1]);
    expect(inbox).toMatchObject({ unSeenCount: 0 });
    expect(inbox.notifications).toHaveLength(20);
  });

  it.each([
    ['a reply flagged isError', (p: Pending) => p.resolve({ isError: true, msg: 'No' })],
    ['a 500', (p: Pending) => p.reject(apiFailure(500))],
  ])('a mark that gets %s fails, leaves the list and fetches nothing', async (_case, answer) => {
    const service = create();
    await firstPage(service, [1]);
    const before = inbox;
    const marked = service.setSeenNotifications('n1');
    await flush();
    answer(api.last('notification/setSeen'));
    // A reply flagged `isError` reaches the caller as a rejection with a `kind`, just as a failed
    // request does.
    await expect(marked).rejects.toMatchObject({ kind: expect.any(String) });
    expect(inbox).toBe(before);
    expect(api.pages()).toEqual([1]);
  });

  // The first four rows stay in the app, with a missing leading "/" added; the other five lead
  // home. The backslash row is there because browsers read "\" in a web address as "/", which
  // would turn "/\" into the start of another host.
  it.each([
    ['/shipment/10452001', '/shipment/10452001'],
    ['shipment/10452001', '/shipment/10452001'],
    ['payment-list', '/payment-list'],
    ['/home/shipments/my', '/home/shipments/my'],
    ['https://evil.test/x', '/home'],
    ['//evil.test', '/home'],
    ['javascript:alert(1)', '/home'],
    ['/\\evil.test', '/home'],
    ['/home\u0000//evil.test', '/home'],
  ])('opens %s as %s', async (path, url) => {
    const service = create();
    await service.openNotification(path);
    expect(router.urls()).toEqual([url]);
  });

  // An absent path differs from a refused one: it navigates nowhere, not even home.
  it.each([[''], [undefined]])('opens nothing for the path %j', async (path) => {
    const service = create();
    await service.openNotification(path);
    expect(router.urls()).toEqual([]);
  });

  describe('push', () => {
    // Nobody is signed in here, so it takes a first call to create the `NotificationCenter` and
    // start push; the flush lets the registration run to its end.
    async function started(): Promise<NotificationService> {
      const service = create();
      service.nextNotifications();
      await flush();
      return service;
    }

    it('registers and stores the token, asks for permission only when not granted, and follows refreshes', async () => {
      push.state = 'prompt';
      await started();
      expect(devices).toEqual([{ firebaseToken: 'push-token-1' }]);
      expect(fakes.storage.get('firebaseToken')).toBe('push-token-1');
      expect(push.permissionRequests).toBe(1);
      // A refreshed token overwrites the stored one but is sent as a further device record, so
      // both tokens appear in `devices`.
      push.refresh('push-token-2');
      await flush();
      expect(devices).toEqual([{ firebaseToken: 'push-token-1' }, { firebaseToken: 'push-token-2' }]);
      expect(fakes.storage.get('firebaseToken')).toBe('push-token-2');
    });

    it('ignores a token that cannot be had and still receives messages', async () => {
      push.tokenFailure = new Error('no push here');
      await started();
      expect(devices).toEqual([]);
      // Delivered after the token failed: the navigation shows that listening for messages does
      // not depend on having a token.
      push.deliver({ wasTapped: true, redirectPath: 'payment-list' });
      await flush();
      expect(router.urls()).toEqual(['/payment-list']);
    });

    it('a message brings the inbox up to date from page 1', async () => {
      await started();
      // Remembers how many pages were asked for during start-up, so the slice below holds only
      // what the message caused.
      const asked = api.pages().length;
      push.deliver({ wasTapped: false, title: 'T', body: 'B' });
      await flush();
      expect(api.pages().slice(asked)).toEqual([1]);
      api.last('notification').resolve(page(1, [1]));
      await flush();
      expect(inbox).toMatchObject({ unSeenCount: 1 });
    });

    // The columns after the name are the message, the alert's answer, the addresses opened and the
    // number of alerts. In the first row the answer has no effect, as a tapped message shows no
    // alert.
    it.each<[string, PushMessage, boolean, string[], number]>([
      ['a tapped message opens its path without an alert', { wasTapped: true, title: 'T', body: 'B', redirectPath: '/shipment/1' }, false, ['/shipment/1'], 0],
      ['a message while open shows the alert; "Open Details" opens its path', { wasTapped: false, title: 'T', body: 'B', redirectPath: 'shipment/1' }, true, ['/shipment/1'], 1],
      ['"Okay" only closes the alert', { wasTapped: false, title: 'T', body: 'B', redirectPath: '/shipment/1' }, false, [], 1],
      ['a hostile path from the alert opens home', { wasTapped: false, title: 'T', body: 'B', redirectPath: '//evil.test' }, true, ['/home'], 1],
    ])('%s', async (_case, message, openDetails, urls, alertCount) => {
      alertAnswer = openDetails;
      await started();
      push.deliver(message);
      await flush();
      expect(alerts).toHaveLength(alertCount);
      if (alertCount) expect(alerts[0]).toEqual({ title: 'T', body: 'B' });
      expect(router.urls()).toEqual(urls);
    });
  });
});
