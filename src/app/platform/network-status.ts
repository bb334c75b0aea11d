import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, Signal, inject, signal } from '@angular/core';

/** Whether the device has a network connection, following every change. */
export abstract class NetworkStatus {
  /** True while a connection is reported; screens and notices read it as a signal. */
  abstract readonly online: Signal<boolean>;
}

/**
 * The browser's own report: `navigator.onLine` and the online/offline events.
 * The native shells' web views fire the same events, so they use this too; a
 * Capacitor network plugin can take its place behind this interface if a
 * device ever reports them late.
 */
@Injectable()
export class BrowserNetworkStatus extends NetworkStatus {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly state = signal(this.window?.navigator.onLine ?? true);
  readonly online = this.state.asReadonly();

  constructor() {
    super();
    const target = this.window;
    if (!target) return;
    const goOnline = () => this.state.set(true);
    const goOffline = () => this.state.set(false);
    target.addEventListener('online', goOnline);
    target.addEventListener('offline', goOffline);
    inject(DestroyRef).onDestroy(() => {
      target.removeEventListener('online', goOnline);
      target.removeEventListener('offline', goOffline);
    });
  }
}
