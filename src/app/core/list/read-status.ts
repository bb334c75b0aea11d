import { shortDateTime, timeText } from '../display-forms';

export type ReadState = 'loading' | 'ready' | 'failed';

/**
 * Where a read of something the customer looks at stands. A failed read keeps
 * `fetchedAt` of the last one that succeeded, so a screen can keep showing that
 * data and say how old it is instead of looking empty.
 */
export interface ReadStatus {
  readonly state: ReadState;
  /** The failure of the last read while `state` is 'failed', else null. */
  readonly failure: unknown;
  /** When the data shown was read; null until a read succeeded. */
  readonly fetchedAt: Date | null;
}

export const FIRST_READ: ReadStatus = { state: 'loading', failure: null, fetchedAt: null };

export function readStarted(status: ReadStatus): ReadStatus {
  return { ...status, state: 'loading', failure: null };
}

export function readSucceeded(at: Date = new Date()): ReadStatus {
  return { state: 'ready', failure: null, fetchedAt: at };
}

export function readFailed(status: ReadStatus, failure: unknown): ReadStatus {
  return { state: 'failed', failure, fetchedAt: status.fetchedAt };
}

/** "Showing the list from 2:05 pm" (with the date when it was not today); '' without a time. */
export function asOfText(subject: string, fetchedAt: Date | null, now: Date = new Date()): string {
  if (!fetchedAt) return '';
  const time = timeText(fetchedAt);
  if (!time) return '';
  const sameDay = fetchedAt.toDateString() === now.toDateString();
  return `Showing ${subject} from ${sameDay ? time : shortDateTime(fetchedAt)}`;
}
