/*
 * Checks when the two promises of the first-screen service resolve, using a router with one route
 * and real timers.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { FirstScreen, QUIET_AFTER_PAINT_MS } from './first-screen';

@Component({ template: 'screen' })
class Screen {}

describe('FirstScreen', () => {
  function setUp() {
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'login', component: Screen }])],
    });
    let shown = false;
    let settled = false;
    // Injected before any navigation, because its constructor subscribes to router events and
    // would miss an earlier one.
    const screen = TestBed.inject(FirstScreen);
    void screen.shown().then(() => (shown = true));
    void screen.settled().then(() => (settled = true));
    return { router: TestBed.inject(Router), isShown: () => shown, isSettled: () => settled };
  }

  it('waits for the first navigation to end', async () => {
    const { isShown, isSettled } = setUp();
    // Nothing has navigated yet, so both promises must still be pending.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(isShown()).toBe(false);
    expect(isSettled()).toBe(false);
  });

  it.each([
    ['ends', '/login'],
    ['fails', '/no-such-screen'],
  ])('is shown after the first navigation %s, and settled a quiet moment later', async (_case, url) => {
    const { router, isShown, isSettled } = setUp();
    // The unknown path rejects; catching that lets the test go on to the failure case.
    await router.navigateByUrl(url).catch(() => false);
    // Runs the render that the service's after-render callback waits for.
    TestBed.tick();
    await vi.waitFor(() => expect(isShown()).toBe(true));
    // The first taps and keys after the paint go first.
    expect(isSettled()).toBe(false);
    // Four times 1000 ms leaves room for the quiet second and the idle wait after it.
    await vi.waitFor(() => expect(isSettled()).toBe(true), { timeout: QUIET_AFTER_PAINT_MS * 4 });
  });
});
