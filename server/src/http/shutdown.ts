import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { DbHandle } from '../db/index.js';

/** How long the requests under way at a stop signal get to finish before their connections are cut. */
export const SHUTDOWN_GRACE_MS = 1500;
/** Past this, whatever still holds the process is given up on. */
const SHUTDOWN_LIMIT_MS = SHUTDOWN_GRACE_MS + 3000;

/**
 * Knows which open connections carry a request under way. A stop must not wait on the others: a
 * browser keeps sockets open that it may never send a request on, and the server's own close would
 * wait for them until the connection timeout.
 */
function trackConnections(server: Server) {
  const open = new Set<Socket>();
  const busy = new Map<Socket, number>();
  let draining = false;
  server.on('connection', (socket: Socket) => {
    open.add(socket);
    socket.once('close', () => {
      open.delete(socket);
      busy.delete(socket);
    });
  });
  server.on('request', (req, res) => {
    const socket = req.socket;
    busy.set(socket, (busy.get(socket) ?? 0) + 1);
    res.once('close', () => {
      const left = (busy.get(socket) ?? 1) - 1;
      if (left > 0) return void busy.set(socket, left);
      busy.delete(socket);
      if (draining) socket.end();
    });
  });
  return {
    /** Cuts the connections with nothing under way; the others end once their answer is sent. */
    drain() {
      draining = true;
      for (const socket of open) if (!busy.has(socket)) socket.destroy();
    },
  };
}

/**
 * On SIGTERM or SIGINT: stops taking requests (the framework answers 503 on connections still open),
 * lets those under way finish within the grace and cuts the rest, stops the timers and the notice
 * worker (onClose hooks), closes the database and exits. Only commits are kept: a transaction cut
 * short is rolled back.
 */
export function stopOnSignals(app: FastifyInstance, database: DbHandle): void {
  const connections = trackConnections(app.server);
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    // Ctrl-C reaches the service from the terminal and again through npm start: one stop.
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'deteniendo el servicio');
    void closeAndExit(app, database, connections);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

async function closeAndExit(app: FastifyInstance, database: DbHandle, connections: ReturnType<typeof trackConnections>): Promise<never> {
  const limit = setTimeout(() => {
    console.error(`El servicio no terminó de cerrarse en ${SHUTDOWN_LIMIT_MS / 1000} s; se detiene igual.`);
    process.exit(1);
  }, SHUTDOWN_LIMIT_MS);
  limit.unref();
  try {
    const closed = app.close();
    connections.drain();
    const cut = setTimeout(() => app.server.closeAllConnections(), SHUTDOWN_GRACE_MS);
    await closed;
    clearTimeout(cut);
    await database.close();
  } catch (err) {
    console.error('El servicio no se cerró limpiamente:', err);
    process.exit(1);
  }
  process.exit(0);
}
