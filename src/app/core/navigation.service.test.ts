/*
 * Checks how often goBack() calls the browser location when its first steps throw, and that no
 * error reaches the caller.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { NavigationService } from './navigation.service';

describe('NavigationService', () => {
  it.each<[string, number, number]>([
    ['a step that works is taken once', 0, 1],
    ['a failed step is tried once more', 1, 2],
    ['two failures end quietly', 2, 2],
  ])('%s', (_name, failures, calls) => {
    let failed = 0;
    const back = vi.fn(() => {
      // The old count is compared before it rises: with failures at 1, call one throws (0 < 1) and
      // call two returns (1 < 1 is false).
      if (failed++ < failures) throw new Error('history unavailable');
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: Location, useValue: { back } }] });
    expect(() => TestBed.inject(NavigationService).goBack()).not.toThrow();
    expect(back).toHaveBeenCalledTimes(calls);
  });
});
