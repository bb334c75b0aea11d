import { clearData, type Db } from './db.js';
import { seedAddresses } from './address/seed.js';
import { sampleDocumentPdf } from './document/seed.js';
import { seedDocumentFiles } from './document/store.js';
import { seedOrders } from './order/seed.js';
import { seedReference } from './reference/seed.js';
import { seedTaxNames } from './tax/seed.js';
import { seedTickets } from './ticket/seed.js';
import { seedNotifications } from './notification/seed.js';
import { startOfUtcDay, DAY_MS } from './time.js';
import { seededPasswordHashes, seedUsers, USER_IDS } from './user/seed.js';

export { BULK_USER, DEMO_USER, GATEWAY_USER } from './user/seed.js';

/**
 * Replaces every row with the demo data set. Shipments are dated back from the day of `now`, so
 * the result is the same on every run of one day.
 */
export async function seed(db: Db, now: number = Date.now()): Promise<void> {
  // Hashing is asynchronous; the rows are written in one synchronous transaction after it.
  const hashes = await seededPasswordHashes();
  const samplePdf = await sampleDocumentPdf();
  const anchor = startOfUtcDay(now);
  clearData(db);
  db.transaction(() => {
    seedReference(db);
    seedTaxNames(db);
    seedUsers(db, hashes);
    seedDocumentFiles(db, samplePdf);
    const customers = { demoUser: USER_IDS.demoUser, bulkUser: USER_IDS.bulkUser, gatewayUser: USER_IDS.gatewayUser };
    seedAddresses(db, anchor, customers);
    seedOrders(db, anchor, customers);
    seedTickets(db, anchor, customers.demoUser);
    seedNotifications(db, anchor, customers.demoUser, 10452001);
    db.prepare("INSERT INTO seed_state (key, value) VALUES ('anchor', ?)").run(anchor);
  })();
}

/**
 * Moves the seeded shipments forward by the whole days since they were seeded, so a kept
 * database shows recent shipments on a later day too. Answers the number of days moved.
 */
export function redateSeed(db: Db, now: number): number {
  const row = db.prepare("SELECT value FROM seed_state WHERE key = 'anchor'").get() as { value: number } | undefined;
  if (!row) return 0;
  const days = Math.floor((startOfUtcDay(now) - row.value) / DAY_MS);
  if (days <= 0) return 0;
  const shift = days * DAY_MS;
  db.transaction(() => {
    db.prepare('UPDATE orders SET created_at = created_at + ?, updated_at = updated_at + ?, pickup_date = pickup_date + ? WHERE seeded = 1').run(shift, shift, shift);
    db.prepare('UPDATE tracking_events SET time = time + ? WHERE order_id IN (SELECT id FROM orders WHERE seeded = 1)').run(shift);
    db.prepare('UPDATE tickets SET created_at = created_at + ? WHERE seeded = 1').run(shift);
    db.prepare('UPDATE ticket_comments SET inserted_at = inserted_at + ? WHERE ticket_id IN (SELECT id FROM tickets WHERE seeded = 1)').run(shift);
    db.prepare("UPDATE seed_state SET value = ? WHERE key = 'anchor'").run(row.value + shift);
  })();
  return days;
}

export function hasSeedAnchor(db: Db): boolean {
  return db.prepare("SELECT 1 FROM seed_state WHERE key = 'anchor'").get() !== undefined;
}
