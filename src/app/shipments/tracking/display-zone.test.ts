/*
 * Checks how a zone text becomes minutes, a formatter offset and the line under a tracking step,
 * including the fallback to device time.
 */
import { shortDateTime } from '../../core/display-forms';
import { displayOffset, offsetMinutes, stepTimeText } from './display-zone';

/**
 * At 10:15 UTC an offset of -11:00 lands on the day before, at 23:15.
 */
const INSTANT = '2021-01-04T10:15:00Z';

describe('time zones of the tracking screen', () => {
  // The sign applies to the whole sum: -03:30 is -(3 * 60 + 30) = -210. Offsets beyond 14 hours or
  // with minutes over 59 give null.
  it.each<[string, number | null]>([
    ['+05:30', 330],
    ['+0530', 330],
    ['-03:30', -210],
    ['-0800', -480],
    ['+00:00', 0],
    [' +14:00 ', 840],
    ['+5:30', null],
    ['+05:60', null],
    ['+15:00', null],
    ['05:30', null],
    ['+05:30:00', null],
    ['UTC', null],
    ['', null],
  ])('offsetMinutes(%j) is %j', (zone, minutes) => {
    expect(offsetMinutes(zone)).toBe(minutes);
  });

  it.each<[string, string, string, string]>([
    ['a half-hour offset ahead', '+05:30', 'India', ' 4 Jan 2021, 3:45 pm, (+05:30, India) '],
    ['an offset without a colon', '+0530', 'India', ' 4 Jan 2021, 3:45 pm, (+0530, India) '],
    ['a negative half-hour offset', '-03:30', 'Canada', ' 4 Jan 2021, 6:45 am, (-03:30, Canada) '],
    ['a negative offset over midnight', '-1100', 'Samoa', ' 3 Jan 2021, 11:15 pm, (-1100, Samoa) '],
  ])('%s', (_case, zone, country, text) => {
    expect(stepTimeText(INSTANT, zone, country)).toBe(text);
  });

  it.each([['not a zone'], ['+25:00'], ['Asia/Kolkata'], ['UTC'], ['']])(
    'an unreadable zone %j shows the device time and names no zone',
    (zone) => {
      expect(displayOffset(zone)).toBeUndefined();
      // Built with the same formatter, so the expectation holds in whatever zone the tests run.
      expect(stepTimeText(INSTANT, zone, 'India')).toBe(` ${shortDateTime(INSTANT)} `);
    },
  );

  it.each([[null], [''], ['soon']])('no time for %j', (value) => {
    expect(stepTimeText(value, '+05:30', 'India')).toBe('');
  });
});
