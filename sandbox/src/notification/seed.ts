import type { Db } from '../db.js';
import { seedId } from '../ids.js';
import { DAY_MS } from '../time.js';

/** How many notifications the demo customer's inbox holds: three pages of twenty, the last one short. */
export const DEMO_NOTIFICATION_COUNT = 45;

/** The ones left unseen (0 is the newest). */
export const DEMO_UNSEEN = [0, 1, 2, 3, 4, 22, 41] as const;

const KINDS: readonly { title: string; message: (n: number) => string; redirectPath?: (n: number) => string }[] = [
  {
    title: 'Shipment picked up',
    message: (n) => `Your shipment ${n} has been picked up and is on its way.`,
    redirectPath: (n) => `/shipment/${n}`,
  },
  { title: 'Payment received', message: () => 'We have received your payment. Thank you!', redirectPath: () => 'payment-list' },
  { title: 'Shipments updated', message: () => 'Some of your shipments have new tracking updates.', redirectPath: () => '/home/shipments/my' },
  { title: 'Festive offer', message: () => 'Use FESTIVE20 for 20% off your next shipment.' },
  {
    title: 'Shipment delivered',
    message: (n) => `Your shipment ${n} has been delivered.`,
    redirectPath: (n) => `shipment/${n}`,
  },
];

/** The demo customer's inbox: one a day going back, of a few kinds, some with a screen to open. */
export function seedNotifications(db: Db, anchor: number, userId: string, firstOrderNumber: number): void {
  const insert = db.prepare(
    'INSERT INTO notifications (id, user_id, title, message, redirect_path, is_seen, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const unseen = new Set<number>(DEMO_UNSEEN);
  for (let i = 0; i < DEMO_NOTIFICATION_COUNT; i++) {
    const kind = KINDS[i % KINDS.length]!;
    const orderNumber = firstOrderNumber + (i % 10);
    insert.run(
      seedId('notification', String(i)),
      userId,
      kind.title,
      kind.message(orderNumber),
      kind.redirectPath?.(orderNumber) ?? null,
      unseen.has(i) ? 0 : 1,
      // Nine in the morning (UTC) of each day before the anchor: never later than now, whatever the hour.
      anchor - (i + 1) * DAY_MS + 9 * 3_600_000,
    );
  }
}
