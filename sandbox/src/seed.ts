import { clearData, type Db } from './db.js';
import { seedReference } from './reference/seed.js';
import { seededPasswordHashes, seedUsers } from './user/seed.js';

export { DEMO_USER } from './user/seed.js';

/** Replaces every row with the demo data set. The result is the same on every run. */
export async function seed(db: Db): Promise<void> {
  // Hashing is asynchronous; the rows are written in one synchronous transaction after it.
  const hashes = await seededPasswordHashes();
  clearData(db);
  db.transaction(() => {
    seedReference(db);
    seedUsers(db, hashes);
  })();
}
