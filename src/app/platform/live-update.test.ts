import { TestBed } from '@angular/core/testing';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { PAGE_CONTROLLED, ServiceWorkerLiveUpdate } from './live-update';

describe('ServiceWorkerLiveUpdate', () => {
  function setUp(worker: {
    isEnabled: boolean;
    /**
     * Counts as true when left out, so just the first-visit case has to set it.
     */
    controlled?: boolean;
    /**
     * Receives the event subject so that a case can emit version events before its promise
     * settles.
     */
    check?: (events: Subject<VersionEvent>) => Promise<boolean>;
  }) {
    const versionUpdates = new Subject<VersionEvent>();
    const updates = {
      isEnabled: worker.isEnabled,
      versionUpdates,
      checkForUpdate: () => worker.check?.(versionUpdates) ?? Promise.resolve(false),
      activateUpdate: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [
        ServiceWorkerLiveUpdate,
        { provide: SwUpdate, useValue: updates },
        { provide: PAGE_CONTROLLED, useValue: () => worker.controlled ?? true },
      ],
    });
    return { live: TestBed.inject(ServiceWorkerLiveUpdate), updates };
  }

  const version = { hash: 'abc' };

  // The first-visit check never settles, so that case passes only if sync answers without waiting
  // for it.
  it.each<[string, Parameters<typeof setUp>[0], string]>([
    ['no service worker (development build)', { isEnabled: false }, 'upToDate'],
    [
      'a page no worker controls yet (first visit)',
      { isEnabled: true, controlled: false, check: () => new Promise<boolean>(() => undefined) },
      'upToDate',
    ],
    ['no newer version', { isEnabled: true, check: async () => false }, 'upToDate'],
    ['a failed check', { isEnabled: true, check: async () => Promise.reject(new Error('offline')) }, 'error'],
    [
      'a new version whose files did not match their hashes',
      {
        isEnabled: true,
        // Both events fire before the promise resolves, and a plain Subject does not replay them,
        // so a listener added after the check would miss the failure. The check still resolves to
        // true, which therefore cannot by itself mean the version is ready.
        check: async (events) => {
          events.next({ type: 'VERSION_DETECTED', version });
          events.next({ type: 'VERSION_INSTALLATION_FAILED', version, error: 'hash mismatch' });
          return true;
        },
      },
      'error',
    ],
  ])('reports %s as %s, without activating anything', async (_case, worker, status) => {
    const { live, updates } = setUp(worker);
    expect(await live.sync()).toBe(status);
    expect(updates.activateUpdate).not.toHaveBeenCalled();
  });
});
