// The app's one written form of dates and times, as pattern pieces for the journeys.
export const DATE = String.raw`\d{1,2} [A-Z][a-z]{2} \d{4}`;
export const TIME = String.raw`\d{1,2}:\d\d [ap]m`;
/** "3 Jan 2027, 2:05 pm". */
export const DATE_TIME = `${DATE}, ${TIME}`;
/** "Today, 2:05 pm", "Yesterday, 2:05 pm" or "3 Jan 2027, 2:05 pm". */
export const DAY_TIME = `(?:Today|Yesterday|${DATE}), ${TIME}`;

/** A pattern that the whole text must match. */
export function whole(pattern: string): RegExp {
  return new RegExp(`^${pattern}$`);
}
