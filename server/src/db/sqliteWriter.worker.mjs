// The SQLite connection that writes, on its own thread: a write transaction, its wait for the
// file's write lock and its commit to disk never hold up the thread that answers requests.
import { parentPort, workerData } from 'node:worker_threads';
import SQLite from 'better-sqlite3';

const conn = new SQLite(workerData.file);
for (const pragma of workerData.pragmas) conn.pragma(pragma);

// The service sends the same few hundred statements again and again.
const statements = new Map();
function prepare(sqlText) {
  let stmt = statements.get(sqlText);
  if (stmt) {
    statements.delete(sqlText);
  } else {
    stmt = conn.prepare(sqlText);
    if (statements.size >= 500) statements.delete(statements.keys().next().value);
  }
  statements.set(sqlText, stmt);
  return stmt;
}

parentPort.on('message', ({ id, sql, parameters }) => {
  if (sql === null) {
    conn.close();
    parentPort.postMessage({ id });
    return;
  }
  try {
    const stmt = prepare(sql);
    if (stmt.reader) {
      parentPort.postMessage({ id, rows: stmt.all(parameters), inTransaction: conn.inTransaction });
    } else {
      const { changes, lastInsertRowid } = stmt.run(parameters);
      parentPort.postMessage({ id, changes, lastInsertRowid: Number(lastInsertRowid), rows: [], inTransaction: conn.inTransaction });
    }
  } catch (e) {
    parentPort.postMessage({ id, error: { message: e.message, code: e.code }, inTransaction: conn.inTransaction });
  }
});
