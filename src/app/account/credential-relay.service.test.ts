/*
 * Checks that every follower sees the current credentials on subscribing and each later publish in
 * order.
 */
import { CredentialRelay, Credentials } from './credential-relay.service';

describe('CredentialRelay', () => {
  it('gives a new follower the current value, then every later one', () => {
    const relay = new CredentialRelay();
    const early: Credentials[] = [];
    relay.credentials.subscribe((value) => early.push(value));

    relay.publish({ email: 'a@example.com', password: 'Secret123' });
    // Replaces the whole value, so the earlier password is not carried over.
    relay.publish({ email: 'b@example.com' });
    // Joins after both publishes and gets the last value alone.
    const late: Credentials[] = [];
    relay.credentials.subscribe((value) => late.push(value));

    expect(early).toEqual([{ email: '', password: '' }, { email: 'a@example.com', password: 'Secret123' }, { email: 'b@example.com' }]);
    expect(late).toEqual([{ email: 'b@example.com' }]);
  });
});
