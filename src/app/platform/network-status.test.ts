/*
 * Checks that the status signal starts out online and then follows `offline` and `online` events,
 * which the test dispatches on the window itself to stand for connection changes.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserNetworkStatus } from './network-status';

describe('BrowserNetworkStatus', () => {
  it('follows the browser going offline and online again', () => {
    TestBed.configureTestingModule({ providers: [BrowserNetworkStatus] });
    const status = TestBed.inject(BrowserNetworkStatus);
    expect(status.online()).toBe(true);

    window.dispatchEvent(new Event('offline'));
    expect(status.online()).toBe(false);
    window.dispatchEvent(new Event('online'));
    expect(status.online()).toBe(true);
  });
});
