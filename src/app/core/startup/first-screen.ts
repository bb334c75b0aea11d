import { Injectable, Injector, afterNextRender, inject } from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { first } from 'rxjs';

/** After the paint, this long without a start-up task: a user filling the form at once is not slowed. */
export const QUIET_AFTER_PAINT_MS = 1000;
/** The longest the work then waits for the main thread to be idle. */
const IDLE_WAIT_MS = 1000;

/**
 * When the first screen has been drawn: work that screen does not need waits for it, so that it
 * does not compete with the first paint for the network and the main thread. What must be ready
 * early (the overlays' code, in case the connection goes) waits for the paint; the rest (the
 * version check, the start-up steps, the service worker, the inbox) for a quiet moment after it,
 * so that it does not slow a user who fills the form at once either.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly painted: Promise<void>;
  private readonly quiet: Promise<void>;

  constructor() {
    this.painted = new Promise((resolve) => {
      // A failed first navigation shows no screen, but what waits must still run.
      this.router.events
        .pipe(first((event) => event instanceof NavigationEnd || event instanceof NavigationError))
        .subscribe(() => afterNextRender(() => requestAnimationFrame(() => setTimeout(resolve)), { injector: this.injector }));
    });
    this.quiet = this.painted.then(() => new Promise((resolve) => setTimeout(() => whenIdle(resolve), QUIET_AFTER_PAINT_MS)));
  }

  /** Resolves once the first navigation has ended and the frame after its render is painted. */
  shown(): Promise<void> {
    return this.painted;
  }

  /** Resolves a moment after `shown`, once the main thread is idle. */
  settled(): Promise<void> {
    return this.quiet;
  }
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
  else setTimeout(run);
}
