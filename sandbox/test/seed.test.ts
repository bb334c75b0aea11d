import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BRANDS } from '../src/reference/brands.js';
import { openDb, type Db } from '../src/db.js';
import { seed } from '../src/seed.js';
import { buildServer } from '../src/server.js';

function dump(db: Db): Record<string, unknown[]> {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .all() as { name: string }[];
  return Object.fromEntries(tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY 1`).all()]));
}

describe('seed', () => {
  it('is the same on every run and after a re-seed', async () => {
    const first = openDb(':memory:');
    const second = openDb(':memory:');
    await seed(first);
    await seed(second);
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
    expect(codes).toEqual([...BRANDS].map((b) => ({ code: b.code, packageName: b.packageName, name: b.name })).sort((a, b) => a.code.localeCompare(b.code)));
    expect(JSON.stringify(db.prepare('SELECT * FROM users').all())).not.toMatch(/Demo@1234|Parcel@1234|Pending@1234/);
    db.close();
  });

  it('keeps a database file across restarts, and seeds it afresh only when asked', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-db-'));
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
      const [, migrations] = await name({}, 'Kept');
      expect(await name({})).toEqual(['Kept', migrations]);
      expect(await name({ reseed: true })).toEqual(['Asha Verma', migrations]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
