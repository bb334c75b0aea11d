import { plainDate } from '../order-query';
import { chooserText, chosenDay, markedPoints } from './heat-map';

/**
 * Takes longitude first, unlike the object it returns.
 */
const at = (lng: number, lat: number) => ({ lat, lng });

describe('markedPoints', () => {
  // The last column lists the indexes kept. Only one longitude is remembered per latitude, so
  // 72877, 72879, 72877 at latitude 19076 marks all three, while a detour to 19090 leaves the
  // entry for 19076 in place.
  it.each([
    ['two points on the same rounded pair: only the first', [at(72.87771, 19.07601), at(72.87774, 19.07604)], [0]],
    ['the same rounded latitude, another longitude: both', [at(72.8771, 19.0761), at(72.8791, 19.0762)], [0, 1]],
    [
      'a pair repeated after another longitude at that latitude: marked again',
      [at(72.877, 19.076), at(72.879, 19.076), at(72.877, 19.076)],
      [0, 1, 2],
    ],
    ['a pair repeated after another latitude only: skipped', [at(72.877, 19.076), at(72.877, 19.09), at(72.877, 19.076)], [0, 1]],
    ['a half rounds up, toward +infinity', [at(72.8775, 19.0765), at(72.878, 19.077)], [0]],
    ['a negative half rounds toward +infinity too', [at(-0.0005, -0.0005), at(0, 0)], [0]],
    ['an empty day: nothing', [], []],
  ])('%s', (_case, points, kept) => {
    expect(markedPoints(points)).toEqual(kept.map((index) => points[index]));
  });
});

describe('the day chooser', () => {
  it('shows the day in the one date form and gives the picker its ISO day', () => {
    const day = new Date(2026, 0, 5, 9, 30);
    expect(chooserText(day)).toBe('5 Jan 2026');
    expect(plainDate(day)).toBe('2026-01-05');
  });

  // The 30th of February would roll into March and is refused. Readable days take 21:05 from now,
  // and a time in the value is ignored.
  it.each([
    ['2026-12-20', new Date(2026, 11, 20, 21, 5)],
    ['2026-12-20T00:00:00', new Date(2026, 11, 20, 21, 5)],
    ['2026-02-30', undefined],
    ['20.12.2026', undefined],
    [null, undefined],
  ])('takes the picker value %s as that day at the time of now', (value, expected) => {
    expect(chosenDay(value, new Date(2026, 11, 23, 21, 5))).toEqual(expected);
  });
});
