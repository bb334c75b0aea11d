/*
 * Plays push messaging through two private subjects, exposed as observables, that the test feeds
 * by hand. Permission and token answers come from public fields read on each call.
 */
import { Subject } from 'rxjs';
import { PushMessage, PushMessaging, PushPermission } from '../app/platform/push-messaging';

/** A push client the test drives: `deliver` a message, `refresh` the token; `tokenFailure` makes `getToken` fail. */
export class FakePushMessaging extends PushMessaging {
  private readonly refreshes = new Subject<string>();
  private readonly received = new Subject<PushMessage>();
  readonly tokenRefreshes = this.refreshes.asObservable();
  readonly messages = this.received.asObservable();
  token = 'push-token-1';
  tokenFailure: unknown = null;
  state: PushPermission = 'granted';
  permissionRequests = 0;

  async permission(): Promise<PushPermission> {
    return this.state;
  }
  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests++;
    return this.state;
  }
  async getToken(): Promise<string> {
    if (this.tokenFailure) throw this.tokenFailure;
    return this.token;
  }
  deliver(message: PushMessage): void {
    // A plain Subject replays nothing, so the code under test must have subscribed before this
    // call.
    this.received.next(message);
  }
  refresh(token: string): void {
    // Only emits: getToken keeps returning the token field unless the test changes that too.
    this.refreshes.next(token);
  }
}
