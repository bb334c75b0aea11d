import { DateInput, capitalizeWords, mediumDate, moneyText, shortDateTime } from './display-forms';

const INSTANT = '2021-01-04T10:15:00Z';

describe('display forms', () => {
  it.each<[string, (value: DateInput, zone?: string) => string, DateInput, string | undefined, string]>([
    ['medium date', mediumDate, INSTANT, '+0000', 'Jan 4, 2021'],
    ['medium date in a zone ahead', mediumDate, '2021-01-04T20:00:00Z', '+0530', 'Jan 5, 2021'],
    ['medium date of a Date', mediumDate, new Date(Date.UTC(2021, 11, 25, 12)), '+0000', 'Dec 25, 2021'],
    ['medium date of a time stamp', mediumDate, Date.UTC(2021, 0, 4, 12), '+0000', 'Jan 4, 2021'],
    ['short date-time', shortDateTime, INSTANT, '+0000', '1/4/21, 10:15 AM'],
    ['short date-time in the afternoon', shortDateTime, '2021-11-14T15:05:00Z', '+0000', '11/14/21, 3:05 PM'],
    ['short date-time with an offset', shortDateTime, INSTANT, '+0530', '1/4/21, 3:45 PM'],
  ])('%s', (_name, form, value, zone, expected) => {
    expect(form(value, zone)).toBe(expected);
  });

  it.each<[string, DateInput]>([
    ['null', null],
    ['undefined', undefined],
    ['empty text', ''],
    ['text that is no date', 'soon'],
    ['an invalid Date', new Date('nope')],
  ])('%s gives empty text', (_name, value) => {
    expect(mediumDate(value)).toBe('');
    expect(shortDateTime(value)).toBe('');
  });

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
