// Fills the WAL past the point where the checkpointer holds writes off, writes once more, closes
// and says what it wrote: run as a process of its own by sqliteWalScript.test.ts.
import { sql } from 'kysely';
import { openDatabase } from '../src/db/index.js';

const handle = await openDatabase(`sqlite:${process.argv[2]}`);
await sql`CREATE TABLE relleno (id INTEGER PRIMARY KEY, datos BLOB)`.execute(handle.db);
for (let i = 0; i < 6; i++) await sql`INSERT INTO relleno (datos) VALUES (randomblob(4000000))`.execute(handle.db);
// Long enough for the checkpointer to ask for its pause.
await new Promise((resolve) => setTimeout(resolve, 300));
await handle.db.transaction().execute((trx) => sql`INSERT INTO relleno (datos) VALUES (randomblob(10))`.execute(trx));
const { rows } = await sql<{ n: number }>`SELECT count(*) AS n FROM relleno`.execute(handle.db);
await handle.close();
console.log(`filas ${rows[0].n}`);
