import { Injectable, InjectionToken, inject } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import { firstValueFrom } from 'rxjs';
import { filter, map, take } from 'rxjs/operators';

/** Final statuses of a synchronisation with the live-update service. */
export type LiveUpdateStatus = 'upToDate' | 'updateIgnored' | 'error' | 'awaitingUserAction';

/** Replaces the app's own code with a newer verified package. */
export abstract class LiveUpdate {
  /**
   * Looks for a newer package and installs it at once. Resolves with the final
   * status; an installed update restarts the app instead of resolving.
   */
  abstract sync(): Promise<LiveUpdateStatus>;
}

/** Whether a service worker controls the page now. */
export const PAGE_CONTROLLED = new InjectionToken<() => boolean>('PAGE_CONTROLLED', {
  providedIn: 'root',
  factory: () => () => typeof navigator !== 'undefined' && !!navigator.serviceWorker?.controller,
});

/**
 * The browser's live update is the Angular service worker: it downloads a new
 * version only when every file matches the hash in its manifest.
 */
@Injectable()
export class ServiceWorkerLiveUpdate extends LiveUpdate {
  private readonly updates = inject(SwUpdate);
  private readonly pageControlled = inject(PAGE_CONTROLLED);

  async sync(): Promise<LiveUpdateStatus> {
    // A page that no worker controls came from the network, so it already is the
    // newest code; asking the worker would wait until it has registered.
    if (!this.updates.isEnabled || !this.pageControlled()) return 'upToDate';
    try {
      const outcome = firstValueFrom(
        this.updates.versionUpdates.pipe(
          filter((event) => event.type !== 'VERSION_DETECTED'),
          map((event) => event.type),
          take(1),
        ),
      );
      const found = await this.updates.checkForUpdate();
      if (!found) return 'upToDate';
      if ((await outcome) === 'VERSION_INSTALLATION_FAILED') return 'error';
      await this.updates.activateUpdate();
      document.location.reload();
      return new Promise<never>(() => undefined);
    } catch {
      return 'error';
    }
  }
}

/** Native shells ship their code with the store release until a live-update plugin is configured. */
@Injectable()
export class StoreReleaseLiveUpdate extends LiveUpdate {
  async sync(): Promise<LiveUpdateStatus> {
    return 'updateIgnored';
  }
}
