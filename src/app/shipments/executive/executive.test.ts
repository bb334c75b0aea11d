/*
 * Checks the functions that read the pickup executive, temperature, picture and trail points out
 * of loosely shaped data. Most cases feed in incomplete or wrongly typed values and expect
 * undefined or a shorter list, never an exception. The rest fix the exact texts and query values
 * produced.
 */
import { longDateText } from '../order-query';
import { heatMapPoints, heatMapQuery, pickupExecutive, pictureSource, reportedItem, temperatureText } from './executive';

/**
 * The id sits on the outer record and the profile under _userId, so either can be missing without
 * the other.
 */
const guy = { _id: 'e1', _userId: { name: 'Suresh Yadav', profilePic: '/media/executives/suresh.svg' } };

describe('pickupExecutive', () => {
  it.each([
    ['no _pickupId', {}, undefined],
    ['an empty _pickupId', { _pickupId: [] }, undefined],
    ['a first assignment without _pickupGuyId', { _pickupId: [{}] }, undefined],
    ['an executive without an id', { _pickupId: [{ _pickupGuyId: { _userId: guy._userId } }] }, undefined],
    ['an executive without a profile', { _pickupId: [{ _pickupGuyId: { _id: 'e1' } }] }, { id: 'e1', profile: undefined }],
    ['the first of two assignments', { _pickupId: [{ _pickupGuyId: guy }, { _pickupGuyId: { _id: 'e2' } }] }, { id: 'e1', profile: guy._userId }],
  ])('gives %s', (_case, shipment, expected) => {
    // The cast lets incomplete shapes past the type check, since they are the point of the table.
    expect(pickupExecutive(shipment as never)).toEqual(expected);
  });
});

describe('temperatureText', () => {
  // The later reading wins, a missing unit leaves a bare degree sign, and the string '36.6' is
  // refused, not converted.
  it.each([
    ['the last reading', { data: [{ temperature: 37.1, siUnit: 'C' }, { temperature: 36.6, siUnit: 'C' }] }, '36.6°C'],
    ['a reading without a unit', { data: [{ temperature: 98 }] }, '98°'],
    ['no readings', { data: [] }, undefined],
    ['a reading without a number', { data: [{ temperature: '36.6', siUnit: 'C' }] }, undefined],
    ['a reply without data', { msg: 'ok' }, undefined],
  ])('reads %s', (_case, reply, expected) => {
    expect(temperatureText(reply)).toBe(expected);
  });
});

it('names the executive and the shipment in the report', () => {
  expect(reportedItem('E', '123')).toBe('E (Pickup) for shipment number 123');
});

describe('pictureSource', () => {
  it.each([
    ['https://cdn.example.test/p/1.jpg', 'https://cdn.example.test/p/1.jpg'],
    ['/media/executives/suresh.svg', '/media/executives/suresh.svg'],
    ['javascript:alert(1)', undefined],
    ['data:image/svg+xml,<svg onload=alert(1)>', undefined],
    ['//evil.test/p.jpg', undefined],
    ['', undefined],
    [42, undefined],
  ])('takes %s as %s', (pic, expected) => {
    const source = pictureSource(pic);
    if (expected === undefined) expect(source).toBeUndefined();
    else expect(source?.endsWith(expected)).toBe(true);
  });
});

it('asks for one day from and to the same moment in the app date form', () => {
  // Month 11 is December.
  const day = new Date(2026, 11, 23, 21, 5, 9);
  expect(heatMapQuery(day)).toEqual({ startDate: longDateText(day), endDate: longDateText(day) });
  // The offset is left open so that the test passes in any time zone.
  expect(heatMapQuery(day).startDate).toMatch(/^Wed Dec 23 2026 21:05:09 GMT[+-]\d{4}$/);
});

it('concatenates the entries’ locations in order, longitude first on the wire, and leaves out broken points', () => {
  // Of the four points, [72.2] lacks a latitude and ['72', 19] has a string longitude, so two
  // remain; the entry with null locations adds none.
  const reply = {
    data: [
      { locations: [{ coordinates: [72.1, 19.1] }, { coordinates: [72.2] }] },
      { locations: null },
      { locations: [{ coordinates: ['72', 19] }, { coordinates: [72.3, 19.3] }] },
    ],
  };
  expect(heatMapPoints(reply)).toEqual([
    { lat: 19.1, lng: 72.1 },
    { lat: 19.3, lng: 72.3 },
  ]);
  // Data that is not a list gives no points rather than an error.
  expect(heatMapPoints({ data: 'nope' })).toEqual([]);
});
