/** The pickup executives of the seeded shipments; each customer's shipments have their own. */

export interface SeedExecutive {
  readonly key: string;
  readonly name: string;
}

export const EXECUTIVES = {
  demo: [
    { key: 'suresh', name: 'Suresh Yadav' },
    { key: 'imran', name: 'Imran Shaikh' },
    { key: 'manoj', name: 'Manoj Tiwari' },
  ],
  bulk: [
    { key: 'karthik', name: 'Karthik Raja' },
    { key: 'selvi', name: 'Selvi Murugan' },
  ],
  gateway: [{ key: 'ajay', name: 'Ajay Patil' }],
} as const satisfies Readonly<Record<string, readonly SeedExecutive[]>>;

const ALL: readonly SeedExecutive[] = Object.values(EXECUTIVES).flat();

/** Where the executive's picture is served (see the picture route). */
export const picturePath = (key: string) => `/media/executives/${key}.svg`;

/** The seeded executive with the key, for the picture route. */
export function seededExecutive(key: string): SeedExecutive | undefined {
  return ALL.find((executive) => executive.key === key);
}
