import { Injectable, Injector, afterNextRender, inject } from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { first } from 'rxjs';

/** After the paint, this long without a start-up task: a user filling the form at once is not slowed. */
export const QUIET_AFTER_PAINT_MS = 1000;
/** The longest the work then waits for the main thread to be idle. */
const IDLE_WAIT_MS = 1000;

/**
 * When the first screen has been drawn and left alone a moment: work that screen does not need
 * (the version check, the start-up steps, the overlays' code, the service worker) waits for it,
 * so that it competes neither with the first paint nor with the first taps and keys.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly painted: Promise<void>;

  constructor() {
    this.painted = new Promise((resolve) => {
      // A failed first navigation shows no screen, but what waits must still run.
      this.router.events
        .pipe(first((event) => event instanceof NavigationEnd || event instanceof NavigationError))
        .subscribe(() =>
          afterNextRender(() => requestAnimationFrame(() => setTimeout(() => whenIdle(resolve), QUIET_AFTER_PAINT_MS)), {
            injector: this.injector,
          }),
        );
    });
  }

  /**
   * Resolves once the first navigation has ended, the frame after its render is painted, a
   * moment has passed and the main thread is idle.
   */
  shown(): Promise<void> {
    return this.painted;
  }
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
  else setTimeout(run);
}
