import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

export interface Credentials {
  readonly email: string;
  readonly password?: string;
  /** Set by the verification screen: the account has just been confirmed. */
  readonly verified?: boolean;
}

/**
 * Hands the e-mail address and password from sign-up, verification and
 * password recovery to the next screen, in memory only.
 */
@Injectable({ providedIn: 'root' })
export class CredentialRelay {
  private readonly current = new BehaviorSubject<Credentials>({ email: '', password: '' });
  /** The last credentials handed over; followers get the current value at once. */
  readonly credentials: Observable<Credentials> = this.current.asObservable();

  /** Makes `value` the current credentials and tells every follower. */
  publish(value: Credentials): void {
    this.current.next({ ...value });
  }
}
