import pg from 'pg';

import { CATALOGUE_CHANNEL } from './postgres';

/**
 * `read` made to run at most once at a time: a call while it runs asks for one more run when
 * it ends, however many calls came meanwhile. So the calls made during one run cost one run
 * between them, and the last run begins after the last call. `read` reports its own failures.
 */
export function coalesced(read: () => Promise<void>): () => void {
  let state: 'idle' | 'running' | 'again' = 'idle';
  const run = (): void => {
    state = 'running';
    const ended = () => (state === 'again' ? run() : (state = 'idle'));
    read().then(ended, ended);
  };
  return () => {
    if (state === 'idle') run();
    else state = 'again';
  };
}

/**
 * Listens on its own connection for the notice every catalogue write on PostgreSQL sends,
 * and reads the stored version after them: one read at a time, so that a burst of writes
 * (a bulk edit) makes two reads, not one for each. The returned function stops listening. A
 * listening connection that breaks is reported to `failed`; the stored version is still
 * read now and then, so changes then show a little later rather than never.
 */
export async function listenForCatalogueNotices(
  url: string,
  read: () => Promise<void>,
  failed: (error: unknown) => void,
): Promise<() => Promise<void>> {
  const heard = coalesced(read);
  const client = new pg.Client({ connectionString: url });
  client.on('error', failed);
  client.on('notification', (notice) => {
    if (notice.channel === CATALOGUE_CHANNEL) heard();
  });
  try {
    await client.connect();
    await client.query(`listen ${CATALOGUE_CHANNEL}`);
  } catch (error) {
    await client.end().catch(() => undefined);
    throw error;
  }
  return () => client.end();
}
