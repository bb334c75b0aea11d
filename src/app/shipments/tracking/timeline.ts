/** One event of a shipment's tracking history. */
export interface StatusEvent {
  readonly status?: unknown;
  readonly timeStamp?: unknown;
}

/** A step of the tracking timeline. */
export interface TimelineStep {
  readonly title: string;
  readonly text: string;
  readonly statuses: readonly string[];
}

export const TIMELINE_STEPS: readonly TimelineStep[] = [
  { title: 'Placed', text: 'Your shipment has been placed successfully', statuses: ['placed'] },
  { title: 'Picked up', text: 'Your shipment was picked up successfully', statuses: ['pickedup'] },
  { title: 'At warehouse', text: 'Your shipment safely reached our warehouse', statuses: ['at_warehouse'] },
  { title: 'In transit', text: 'Your shipment is in transit to your destination', statuses: ['in_transit', 'forwarded', 'rto'] },
  { title: 'Delivered', text: 'Your shipment successfully delivered to your destination', statuses: ['delivered'] },
];

/** How far a shipment got (0 to 5) and when each step was reached (null while unknown). */
export interface Timeline {
  readonly level: number;
  readonly times: readonly (string | number | null)[];
}

export const EMPTY_TIMELINE: Timeline = { level: 0, times: TIMELINE_STEPS.map(() => null) };

/**
 * Walks the events in order: each one with a step raises the level to that
 * step and sets the step's time (a later event of the same step wins).
 * Statuses without a step ("assigned", "cancelled", …) change nothing.
 */
export function computeTimeline(events: unknown): Timeline {
  if (!Array.isArray(events)) return EMPTY_TIMELINE;
  let level = 0;
  const times = [...EMPTY_TIMELINE.times];
  for (const event of events as unknown[]) {
    if (typeof event !== 'object' || event === null) continue;
    const { status, timeStamp } = event as StatusEvent;
    if (typeof status !== 'string') continue;
    const index = TIMELINE_STEPS.findIndex((step) => step.statuses.includes(status));
    if (index < 0) continue;
    level = Math.max(level, index + 1);
    times[index] = typeof timeStamp === 'string' || typeof timeStamp === 'number' ? timeStamp : null;
  }
  return { level, times };
}
