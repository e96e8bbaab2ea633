import { Worker } from 'node:worker_threads';

/**
 * A thread running `source`, plain JavaScript as it stands, that finds better-sqlite3 at
 * `workerData.driver` beside the rest of `data`. It never keeps the process alive: whoever
 * starts it ends it on the server's close.
 */
export function sqliteThread(source: string, data: Record<string, unknown>): Worker {
  const worker = new Worker(source, {
    eval: true,
    workerData: { driver: require.resolve('better-sqlite3'), ...data },
  });
  worker.unref();
  return worker;
}
