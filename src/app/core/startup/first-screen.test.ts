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
    void TestBed.inject(FirstScreen)
      .shown()
      .then(() => (shown = true));
    return { router: TestBed.inject(Router), isShown: () => shown };
  }

  it('waits for the first navigation to end', async () => {
    const { isShown } = setUp();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(isShown()).toBe(false);
  });

  it.each([
    ['ends', '/login'],
    ['fails', '/no-such-screen'],
  ])('resolves a quiet moment after the first navigation %s', async (_case, url) => {
    const { router, isShown } = setUp();
    await router.navigateByUrl(url).catch(() => false);
    TestBed.tick();
    // The first taps and keys after the paint go first.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(isShown()).toBe(false);
    await vi.waitFor(() => expect(isShown()).toBe(true), { timeout: QUIET_AFTER_PAINT_MS * 4 });
  });
});
