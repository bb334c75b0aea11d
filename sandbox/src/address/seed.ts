/*
 * Inserts the sample address books and one warehouse for three users whose ids the caller
 * supplies. The books are joined into one list of owner and address pairs, and the position in
 * that list sets each entry's creation time.
 */
import type { Db } from '../db.js';
import { DAY_MS } from '../time.js';
import { BULK_PICKUP } from '../order/seed.js';
import { DEMO_DELIVERIES, DEMO_PICKUPS, DEMO_WAREHOUSE, GATEWAY_DELIVERIES, GATEWAY_PICKUPS, type AddressRecord } from './book.js';
import { seedId } from '../ids.js';

/** The demo customer's address book and warehouse; the benchmark customer's one pickup address; the online payer's book. */
export function seedAddresses(db: Db, anchor: number, users: { demoUser: string; bulkUser: string; gatewayUser: string }): void {
  const saved = db.prepare(
    'INSERT INTO saved_addresses (id, user_id, for_name, label, address, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const book: [string, AddressRecord][] = [
    ...[...DEMO_PICKUPS, ...DEMO_DELIVERIES].map((a) => [users.demoUser, a] as [string, AddressRecord]),
    [users.bulkUser, BULK_PICKUP],
    ...[...GATEWAY_PICKUPS, ...GATEWAY_DELIVERIES].map((a) => [users.gatewayUser, a] as [string, AddressRecord]),
  ];
  // Spacing the rows one minute apart keeps the book's order when `savedAddresses` sorts by
  // `created_at`. The first demo delivery has n = 2 and so lands 120,000 ms after the first
  // pickup, both about 90 days before the anchor.
  book.forEach(([userId, address], n) =>
    saved.run(address._id ?? seedId('saved-address', address.label ?? ''), userId, address.forName, address.label, JSON.stringify(address), anchor - 90 * DAY_MS + n * 60_000),
  );
  db.prepare('INSERT INTO warehouses (id, user_id, name, address, created_at) VALUES (?, ?, ?, ?, ?)').run(
    DEMO_WAREHOUSE._id ?? seedId('warehouse', 'demo-okhla'),
    users.demoUser,
    DEMO_WAREHOUSE.label,
    JSON.stringify(DEMO_WAREHOUSE),
    anchor - 90 * DAY_MS,
  );
}
