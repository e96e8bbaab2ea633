import pg from 'pg';

import { CATALOGUE_CHANNEL } from './postgres';

/**
 * Listens on its own connection for the notice every catalogue write on PostgreSQL sends,
 * and calls `heard` for each. The returned function stops listening. A listening
 * connection that breaks is reported to `failed`; the stored version is still read now
 * and then, so changes then show a little later rather than never.
 */
export async function listenForCatalogueNotices(
  url: string,
  heard: () => void,
  failed: (error: unknown) => void,
): Promise<() => Promise<void>> {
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
