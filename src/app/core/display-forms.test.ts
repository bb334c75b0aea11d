/*
 * Pins the exact texts that the date, name and money helpers produce. Instants are paired with
 * explicit offsets, and the today/yesterday cases use local dates with a given `now`, so the
 * results depend on neither the machine's zone nor its clock. Missing or unusable input must give
 * empty text, not an error.
 */
import { DateInput, capitalizeWords, dayTimeText, mediumDate, moneyText, shortDateTime, timeText } from './display-forms';

const INSTANT = '2021-01-04T10:15:00Z';

describe('display forms', () => {
  // The offset is applied before the day is picked: 20:00 UTC at +0530 is 1:30 am on the next day,
  // and 02:00 UTC at -0500 is 9:00 pm on the day before.
  it.each<[string, (value: DateInput, zone?: string) => string, DateInput, string | undefined, string]>([
    ['medium date', mediumDate, INSTANT, '+0000', '4 Jan 2021'],
    ['medium date in a zone ahead', mediumDate, '2021-01-04T20:00:00Z', '+0530', '5 Jan 2021'],
    ['medium date of a Date', mediumDate, new Date(Date.UTC(2021, 11, 25, 12)), '+0000', '25 Dec 2021'],
    ['medium date of a time stamp', mediumDate, Date.UTC(2021, 0, 4, 12), '+0000', '4 Jan 2021'],
    ['medium date in September', mediumDate, '2026-09-30T12:00:00Z', '+0000', '30 Sep 2026'],
    ['short date-time', shortDateTime, INSTANT, '+0000', '4 Jan 2021, 10:15 am'],
    ['short date-time in the afternoon', shortDateTime, '2021-11-14T15:05:00Z', '+0000', '14 Nov 2021, 3:05 pm'],
    ['short date-time with an offset', shortDateTime, INSTANT, '+0530', '4 Jan 2021, 3:45 pm'],
    ['short date-time whose offset crosses midnight', shortDateTime, '2026-12-31T20:00:00Z', '+0530', '1 Jan 2027, 1:30 am'],
    ['short date-time behind UTC', shortDateTime, '2027-01-03T02:00:00Z', '-0500', '2 Jan 2027, 9:00 pm'],
    ['time at midnight', timeText, '2027-01-03T00:00:00Z', '+0000', '12:00 am'],
    ['time at noon', timeText, '2027-01-03T12:00:00Z', '+0000', '12:00 pm'],
  ])('%s', (_name, form, value, zone, expected) => {
    expect(form(value, zone)).toBe(expected);
  });

  // The first three return early; the other two make Angular's `formatDate` throw, which
  // `formatDateText` turns into empty text.
  it.each<[string, DateInput]>([
    ['null', null],
    ['undefined', undefined],
    ['empty text', ''],
    ['text that is no date', 'soon'],
    ['an invalid Date', new Date('nope')],
  ])('%s gives empty text', (_name, value) => {
    expect(mediumDate(value)).toBe('');
    expect(timeText(value)).toBe('');
    // An empty time ends the function early; otherwise a stray ", " would remain.
    expect(shortDateTime(value)).toBe('');
    expect(dayTimeText(value)).toBe('');
  });

  // Local dates on both sides, so the tables hold in every zone.
  it.each<[string, Date, Date, string]>([
    ['today at five past nine', new Date(2024, 4, 15, 18, 30), new Date(2024, 4, 15, 9, 5), 'Today, 9:05 am'],
    ['just after midnight today', new Date(2024, 4, 15, 18, 30), new Date(2024, 4, 15, 0, 1), 'Today, 12:01 am'],
    ['yesterday evening', new Date(2024, 4, 15, 18, 30), new Date(2024, 4, 14, 21, 40), 'Yesterday, 9:40 pm'],
    ['two days ago', new Date(2024, 4, 15, 18, 30), new Date(2024, 4, 13, 7, 0), '13 May 2024, 7:00 am'],
    ['a year ago today', new Date(2024, 4, 15, 18, 30), new Date(2023, 4, 15, 9, 5), '15 May 2023, 9:05 am'],
    ['the last evening of the old year', new Date(2027, 0, 1, 8, 0), new Date(2026, 11, 31, 23, 59), 'Yesterday, 11:59 pm'],
    ['the last day of the month before', new Date(2027, 2, 1, 8, 0), new Date(2027, 1, 28, 14, 5), 'Yesterday, 2:05 pm'],
    ['tomorrow, from a clock behind', new Date(2027, 0, 2, 23, 50), new Date(2027, 0, 3, 0, 10), '3 Jan 2027, 12:10 am'],
  ])('%s reads as the day it falls on', (_case, now, value, text) => {
    // Whole calendar days are compared, not hours elapsed. For 1 January 2027 the day before is
    // built as day 0 of January, which `Date` rolls back to 31 December 2026. A future day matches
    // neither key and gets its full date.
    expect(dayTimeText(value, now)).toBe(text);
  });

  // Only whitespace separates words, so a letter after an underscore, apostrophe or hyphen stays
  // lower case, and double or trailing spaces survive.
  it.each<[string | null | undefined, string]>([
    ['hELLO wORLD', 'Hello World'],
    ['new delhi  north ', 'New Delhi  North '],
    ['in_transit', 'In_transit'],
    ["o'neil-smith", "O'neil-smith"],
    ['élan vital', 'Élan Vital'],
    ['', ''],
    [null, ''],
  ])('capitalizeWords(%j) → %j', (text, expected) => {
    expect(capitalizeWords(text)).toBe(expected);
  });

  // Rounding to whole paise comes before the choice of format: 99.999 becomes 10000 paise and
  // prints without decimals, while 0.1 + 0.2 becomes 30 paise and prints as 0.30. -0.001 rounds to
  // 0 paise, so it loses its minus sign.
  it.each<[unknown, string]>([
    [123456.5, '₹1,23,456.50'],
    [277.18, '₹277.18'],
    [277, '₹277'],
    [0.1 + 0.2, '₹0.30'],
    [99.999, '₹100'],
    [-12.5, '-₹12.50'],
    [-0.001, '₹0'],
    ['1500.4', '₹1,500.40'],
    ['', ''],
    ['abc', ''],
    [Number.NaN, ''],
    [null, ''],
  ])('moneyText(%j) → %j', (amount, expected) => {
    expect(moneyText(amount)).toBe(expected);
  });
});
