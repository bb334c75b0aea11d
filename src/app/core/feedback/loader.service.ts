import { Injectable, signal } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

/**
 * The global busy indicator. Every request calls `showLoader` once and
 * `hideLoader` once; a count keeps the indicator up until the last running
 * request has ended, and surplus hides never take it below zero.
 */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private running = 0;
  private readonly state = new BehaviorSubject<boolean>(false);
  private readonly shown = signal(false);

  /** Whether a request is running; a new follower gets the current value. */
  readonly visibility: Observable<boolean> = this.state.asObservable();
  /** The same value as a signal, for templates. */
  readonly visible = this.shown.asReadonly();

  /** A request has started. */
  showLoader(): void {
    this.running += 1;
    this.publish();
  }

  /** A request has ended. */
  hideLoader(): void {
    this.running = Math.max(0, this.running - 1);
    this.publish();
  }

  private publish(): void {
    const visible = this.running > 0;
    if (visible === this.state.value) return;
    this.state.next(visible);
    this.shown.set(visible);
  }
}
