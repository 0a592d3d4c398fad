// WAL checkpoints away from the request path: a checkpoint copies pages and syncs the file, and done by
// the connection that happens to commit, it stalls every request queued behind that commit. A thread
// with a connection of its own checkpoints instead, without taking the write lock (PASSIVE).
import { Worker } from 'node:worker_threads';

const THREAD = `
const { workerData, parentPort } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.path);
const checkpoint = () => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // Busy or closing: the next round catches up.
  }
};
const timer = setInterval(checkpoint, workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  checkpoint();
  db.close();
  parentPort.close();
});
`;

export const CHECKPOINT_EVERY_MS = 500;

/** Starts the checkpointing thread for a database file; `stop` checkpoints once more and ends it. */
export function startCheckpoints(databasePath: string, everyMs = CHECKPOINT_EVERY_MS): { stop(): Promise<void> } {
  const worker = new Worker(THREAD, { eval: true, workerData: { driver: require.resolve('better-sqlite3'), path: databasePath, everyMs } });
  worker.unref();
  const ended = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  return {
    stop: async () => {
      worker.postMessage('stop');
      await Promise.race([ended, new Promise((r) => setTimeout(r, 2000))]);
      await worker.terminate();
    },
  };
}
