// The command line the benchmark scripts share: the database's size and engine, how long each
// load runs and which routes.
import { parseArgs } from 'node:util';

export function benchOptions({ seconds = '5', extra = {} } = {}) {
  const { values } = parseArgs({
    options: {
      parcels: { type: 'string', default: '100000' },
      pg: { type: 'boolean', default: false },
      segundos: { type: 'string', default: process.env.BENCH_SECONDS || seconds },
      solo: { type: 'string' },
      ...extra,
    },
  });
  return { ...values, parcels: Number(values.parcels.replace(/[_ ]/g, '')), engine: values.pg ? 'postgres' : 'sqlite', segundos: Number(values.segundos) };
}
