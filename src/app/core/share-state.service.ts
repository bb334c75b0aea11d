import { Injectable } from '@angular/core';
import { Observable, Subject, Subscription } from 'rxjs';

/** The values one screen leaves for another, by key; null clears a key. */
export type SharedState = Readonly<Record<string, unknown>>;

/**
 * An in-memory hand-over between screens. Listeners hear about every change
 * synchronously, inside `setState`, and a new listener gets nothing until the
 * next change. Named registrations let a screen avoid listening twice.
 */
@Injectable({ providedIn: 'root' })
export class ShareStateService {
  private state: SharedState = {};
  private readonly changes = new Subject<SharedState>();
  private readonly registrations = new Map<string, Subscription>();

  /** Every change, as the whole state record; no replay of the current one. */
  readonly observable: Observable<SharedState> = this.changes.asObservable();

  /** Stores the value under the key, then notifies every listener. */
  setState(key: string, value: unknown): void {
    this.state = { ...this.state, [key]: value };
    this.changes.next(this.state);
  }

  /** The whole state record. */
  getState(): SharedState {
    return this.state;
  }

  /** The live listening registered under the name; one that has ended counts as none. */
  getSubscription(name: string): Subscription | undefined {
    const subscription = this.registrations.get(name);
    return subscription && !subscription.closed ? subscription : undefined;
  }

  /** Registers the listening under the name, ending the one it replaces. */
  setSubscription(name: string, subscription: Subscription): void {
    const previous = this.registrations.get(name);
    if (previous && previous !== subscription) previous.unsubscribe();
    this.registrations.set(name, subscription);
  }
}
