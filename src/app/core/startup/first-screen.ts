import { Injectable, Injector, afterNextRender, inject } from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { first } from 'rxjs';

/**
 * When the first screen has been drawn: work that screen does not need (the version check,
 * the start-up steps, the overlays' code, the service worker) waits for it, so that it does
 * not compete with the first paint for the network and the main thread.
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
          afterNextRender(() => requestAnimationFrame(() => setTimeout(resolve)), { injector: this.injector }),
        );
    });
  }

  /** Resolves once the first navigation has ended and the frame after its render is painted. */
  shown(): Promise<void> {
    return this.painted;
  }
}
