/*
 * Checks that the time of the last good read outlives a retry and a failure, and that the as-of
 * line adds the date only for an earlier day.
 */
import { FIRST_READ, asOfText, readFailed, readStarted, readSucceeded } from './read-status';

describe('read status', () => {
  it('keeps the time of the last good read through a retry and a failure', () => {
    const at = new Date(2027, 0, 2, 14, 5);
    const failed = readFailed(readStarted(readSucceeded(at)), 'down');
    expect(failed).toEqual({ state: 'failed', failure: 'down', fetchedAt: at });
    expect(readStarted(failed)).toEqual({ state: 'loading', failure: null, fetchedAt: at });
    // No read has succeeded yet, so the failure has no time to carry over.
    expect(readFailed(FIRST_READ, 'down').fetchedAt).toBeNull();
  });

  it.each([
    ['the same day', new Date(2027, 0, 2, 14, 5), 'Showing the list from 2:05 pm'],
    ['the morning', new Date(2027, 0, 2, 0, 30), 'Showing the list from 12:30 am'],
    ['an earlier day', new Date(2027, 0, 1, 9, 0), 'Showing the list from 1 Jan 2027, 9:00 am'],
    ['nothing read yet', null, ''],
  ])('says from when the data shown is: %s', (_case, fetchedAt, text) => {
    // The fixed now, 6 pm on 2 January 2027, decides which rows count as the same day.
    expect(asOfText('the list', fetchedAt, new Date(2027, 0, 2, 18, 0))).toBe(text);
  });
});
