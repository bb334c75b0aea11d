/*
 * Replays sequences of show and hide calls on a fresh LoaderService and checks each value a
 * follower sees, the starting false included.
 */
import { LoaderService } from './loader.service';

describe('LoaderService', () => {
  type Step = 'show' | 'hide';

  it.each<[string, Step[], boolean[]]>([
    ['one request', ['show', 'hide'], [false, true, false]],
    ['overlapping requests stay visible until the last ends', ['show', 'show', 'hide', 'hide'], [false, true, false]],
    ['a surplus hide does not go below zero', ['hide', 'show', 'hide'], [false, true, false]],
    ['after a surplus hide the next request still shows', ['show', 'hide', 'hide', 'show'], [false, true, false, true]],
  ])('%s', (_name, steps, expected) => {
    const loader = new LoaderService();
    const seen: boolean[] = [];
    // Followers hear only changes: show, show, hide, hide takes the count through 1, 2, 1, 0 but
    // adds just true and false to the starting value.
    loader.visibility.subscribe((visible) => seen.push(visible));
    for (const step of steps) {
      if (step === 'show') loader.showLoader();
      else loader.hideLoader();
    }
    expect(seen).toEqual(expected);
    expect(loader.visible()).toBe(expected[expected.length - 1]);
  });
});
