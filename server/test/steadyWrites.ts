import { sql } from 'kysely';
import { openDatabase } from '../src/db/index.js';

// A process that only writes: nothing but its own writes keeps it alive.
const handle = await openDatabase(`sqlite:${process.argv[2]}`);
await sql`create table t (id integer primary key, v text not null)`.execute(handle.db);
const blob = 'x'.repeat(3000);
for (let round = 0; round < 300; round++) {
  await Promise.all(
    Array.from({ length: 40 }, (_, i) => handle.db.transaction().execute((trx) => sql`insert into t (v) values (${`${round}-${i}-${blob}`})`.execute(trx))),
  );
}
const { rows } = await sql<{ n: number }>`select count(*) as n from t`.execute(handle.db);
await handle.close();
console.log(`filas ${rows[0].n}`);
