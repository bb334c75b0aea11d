/*
 * Feeds event lists, including malformed ones, to `computeTimeline` and compares the whole result.
 * Each row gives the expected level, from 0 to 5, and the five step times in step order, with null
 * where no usable time is known.
 */
import { EMPTY_TIMELINE, TIMELINE_STEPS, computeTimeline } from './timeline';

/**
 * A single digit follows the fixed 0, so `n` must stay within 1 to 9 to form a valid date.
 */
const T = (n: number) => `2024-03-0${n}T10:00:00Z`;
const ev = (status: string, n: number) => ({ status, timeStamp: T(n) });

describe('computeTimeline', () => {
  it.each<[string, unknown, number, (string | null)[]]>([
    ['placed, picked up, forwarded: in transit', [ev('placed', 1), ev('pickedup', 2), ev('forwarded', 3)], 4, [T(1), T(2), null, T(3), null]],
    ['in transit then rto: the later time', [ev('placed', 1), ev('in_transit', 2), ev('rto', 5)], 4, [T(1), null, null, T(5), null]],
    ['at warehouse has its own time', [ev('placed', 1), ev('at_warehouse', 2)], 3, [T(1), null, T(2), null, null]],
    ['only delivered: every step reached', [ev('delivered', 4)], 5, [null, null, null, null, T(4)]],
    ['statuses without a step', [ev('assigned', 1), ev('shipment_exception', 2), ev('cancelled', 3), ev('unprocessed', 4)], 0, [null, null, null, null, null]],
    ['an earlier step after a later one keeps the level', [ev('delivered', 4), ev('placed', 5)], 5, [T(5), null, null, null, T(4)]],
    ['junk events are skipped', [null, 'placed', { status: 7 }, { status: 'pickedup', timeStamp: {} }], 2, [null, null, null, null, null]],
    ['no list', { status: 'placed' }, 0, [null, null, null, null, null]],
  ])('%s', (_case, events, level, times) => {
    // Level and times are independent: "delivered" followed by "placed" keeps level 5, as the
    // maximum of 5 and 1, yet still fills the first time. A "pickedup" event whose time is an
    // object raises the level to 2 and leaves its time null.
    expect(computeTimeline(events)).toEqual({ level, times });
  });

  it('has the five steps in order, empty at first', () => {
    expect(TIMELINE_STEPS.map((step) => step.title)).toEqual(['Placed', 'Picked up', 'At warehouse', 'In transit', 'Delivered']);
    expect(EMPTY_TIMELINE).toEqual({ level: 0, times: [null, null, null, null, null] });
  });
});
