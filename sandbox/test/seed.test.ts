/*
 * Checks what the seed writes into a sandbox database and how a database file behaves when the
 * server is started on it again. Some tests open an in-memory database, seed it and query the
 * tables with plain SQL. The others run the whole server on a file in a temporary directory, close
 * it and start it again, so that state passes from one start to the next through the file alone.
 * Their directory is removed in a finally block, also when an expectation fails.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BRANDS } from '../src/reference/brands.js';
import { openDb, type Db } from '../src/db.js';
import { seed } from '../src/seed.js';
import { DAY_MS } from '../src/time.js';
import { buildServer } from '../src/server.js';

/**
 * Turns a database into an object of table name to rows, so two databases can be compared with one
 * deep equality. SQLite's own tables are left out by their name prefix.
 */
function dump(db: Db): Record<string, unknown[]> {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .all() as { name: string }[];
  // A table name cannot be bound as a parameter, so it is quoted into the SQL. Sorting by the
  // first column keeps insertion order from mattering where that column is unique.
  return Object.fromEntries(tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY 1`).all()]));
}

describe('seed', () => {
  it('is the same on every run and after a re-seed', async () => {
    const first = openDb(':memory:');
    const second = openDb(':memory:');
    await seed(first);
    await seed(second);
    // Without a WHERE clause this changes every user, so the second seed only matches if it
    // replaces existing rows instead of skipping them.
    first.prepare("UPDATE users SET name = 'Changed'").run();
    await seed(first);
    expect(dump(first)).toEqual(dump(second));
    first.close();
    second.close();
  });

  it('holds every brand of the catalogue and no password in clear', async () => {
    const db = openDb(':memory:');
    await seed(db);
    const codes = db.prepare('SELECT code, package_name AS packageName, name FROM organizations ORDER BY code').all();
    // SQL and localeCompare each do their own sorting here; a code on which the two orders
    // disagree would fail although its row is present.
    expect(codes).toEqual([...BRANDS].map((b) => ({ code: b.code, packageName: b.packageName, name: b.name })).sort((a, b) => a.code.localeCompare(b.code)));
    // Whole rows are searched, so a clear password in any column is found.
    expect(JSON.stringify(db.prepare('SELECT * FROM users').all())).not.toMatch(/Demo@1234|Parcel@1234|Pending@1234/);
    db.close();
  });

  it('prices every seeded offer with its freight named, the listed lines adding up to the total', async () => {
    const db = openDb(':memory:');
    await seed(db);
    // The charges column holds JSON: a list of entries, each with a list of priced offers. The two
    // flatMap calls flatten these over all orders.
    const offers = (db.prepare('SELECT charges FROM orders').all() as { charges: string }[]).flatMap(
      ({ charges }) => (JSON.parse(charges) as { price: { pricing: Record<string, number> }[] }[]).flatMap((entry) => entry.price),
    );
    // Without this the loop below would pass on an empty list.
    expect(offers.length).toBeGreaterThan(1000);
    for (const { pricing } of offers) {
      // baseCharge is dropped as a subtotal, since the other lines must reach the total without
      // it. A new key in pricing counts as a listed line by itself.
      const { baseCharge: _subtotal, totalCharge, ...listed } = pricing;
      expect(listed['courierCharge']).toBeGreaterThan(0);
      // Amounts are summed as whole hundredths, because 0.1 + 0.2 is not exactly 0.3 in floating
      // point while 10 + 20 is 30.
      expect(Object.values(listed).reduce((sum, amount) => sum + Math.round(amount * 100), 0)).toBe(Math.round(totalCharge! * 100));
    }
    db.close();
  });

  it('keeps a database file across restarts, and seeds it afresh only when asked', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-db-'));
    // The nested directory does not exist yet, so the server has to create it.
    const file = join(dir, 'nested', 'sandbox.sqlite');
    try {
      const name = async (options: { reseed?: boolean }, change?: string) => {
        const app = await buildServer({ db: file, ...options });
        if (change) app.sandbox.db.prepare('UPDATE users SET name = ? WHERE email = ?').run(change, 'demo@trovanta.test');
        const row = app.sandbox.db.prepare('SELECT name FROM users WHERE email = ?').get('demo@trovanta.test') as { name: string };
        const versions = app.sandbox.db.prepare('SELECT COUNT(*) AS n FROM schema_version').get() as { n: number };
        await app.close();
        return [row.name, versions.n];
      };
      // The row count of schema_version is taken from the first start, not written as a number, so
      // a new migration needs no edit here. Later starts must not add rows.
      const [, migrations] = await name({}, 'Kept');
      expect(await name({})).toEqual(['Kept', migrations]);
      expect(await name({ reseed: true })).toEqual(['Asha Verma', migrations]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('moves the seeded shipments of a kept database forward by the days since it was seeded', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-db-'));
    const file = join(dir, 'sandbox.sqlite');
    const day = Date.UTC(2030, 5, 10, 9, 0);
    // Runs one server start with a fixed clock. The two maxima are taken separately and may come
    // from different orders.
    const newest = async (now: number) => {
      const app = await buildServer({ db: file, now: () => now });
      const row = app.sandbox.db.prepare('SELECT MAX(created_at) AS created, MAX(time) AS event FROM orders JOIN tracking_events ON order_id = orders.id').get() as { created: number; event: number };
      await app.close();
      return row;
    };
    try {
      const first = await newest(day);
      // Months count from zero, so this is midnight of 10 June 2030; the newest event lies before
      // the day of the start.
      expect(first.event).toBeLessThan(Date.UTC(2030, 5, 10));
      // Only whole days count: 3 days and 5 hours after the first start moves the times by exactly
      // 3 days.
      expect(await newest(day + 3 * DAY_MS + 5 * 60 * 60 * 1000)).toEqual({ created: first.created + 3 * DAY_MS, event: first.event + 3 * DAY_MS });
      // Same day again, with an earlier clock: no further day has passed, so a restart must not
      // add the shift a second time.
      expect(await newest(day + 3 * DAY_MS)).toEqual({ created: first.created + 3 * DAY_MS, event: first.event + 3 * DAY_MS });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("holds the demo customer's 60 shipments, the benchmark customer's 2,000 and the online payer's 6", async () => {
    const db = openDb(':memory:');
    await seed(db);
    // Users without orders drop out of the join, so the exact list also shows that nobody else
    // owns an order.
    const counts = db.prepare('SELECT u.email, COUNT(*) AS n FROM orders o JOIN users u ON u.id = o.user_id GROUP BY u.email ORDER BY u.email').all();
    expect(counts).toEqual([
      { email: 'bulk@trovanta.test', n: 2000 },
      { email: 'demo@trovanta.test', n: 60 },
      { email: 'pay@trovanta.test', n: 6 },
    ]);
    const payers = db.prepare('SELECT email, is_cash_user AS cash FROM users WHERE email IN (?, ?) ORDER BY email').all('demo@trovanta.test', 'pay@trovanta.test');
    expect(payers).toEqual([{ email: 'demo@trovanta.test', cash: 1 }, { email: 'pay@trovanta.test', cash: 0 }]);
    db.close();
  });
});
