import { openTestDatabase } from './testDatabase';

export interface OfferedRelease {
  channel: string;
  version: string;
  force: boolean;
  /** A full address, or a path on the server's own origin. */
  download: string;
  notes: string[];
}

/**
 * Publishes a release in a data dir, so that the update check offers it to every older
 * version of its channel. The running server sees it at the next check.
 */
export async function offerRelease(dataDir: string, release: OfferedRelease): Promise<number> {
  const db = await openTestDatabase(dataDir);
  try {
    const row = await db
      .insertInto('app_releases')
      .values({
        channel: release.channel,
        version: release.version,
        is_force_update: release.force ? 1 : 0,
        download: release.download,
        notes: JSON.stringify(release.notes),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  } finally {
    await db.destroy();
  }
}

/** Takes an offered release back. */
export async function withdrawRelease(dataDir: string, id: number): Promise<void> {
  const db = await openTestDatabase(dataDir);
  try {
    await db.deleteFrom('app_releases').where('id', '=', id).execute();
  } finally {
    await db.destroy();
  }
}

/** When the account of this phone number asked to be deleted; null when it has no request pending. */
export async function deletionRequestedAt(dataDir: string, phone: string): Promise<number | null> {
  const db = await openTestDatabase(dataDir);
  try {
    const row = await db
      .selectFrom('users')
      .select('deletion_requested_at')
      .where('phone', '=', phone)
      .executeTakeFirstOrThrow();
    return row.deletion_requested_at;
  } finally {
    await db.destroy();
  }
}

/** Gives the account of a phone number `count` more song lists, named 歌单0, 歌单1, … */
export async function addSongLists(dataDir: string, phone: string, count: number): Promise<void> {
  const db = await openTestDatabase(dataDir);
  try {
    const { id } = await db
      .selectFrom('users')
      .select('id')
      .where('phone', '=', phone)
      .executeTakeFirstOrThrow();
    const lists = Array.from({ length: count }, (_, i) => ({
      name: `歌单${i}`,
      description: '',
      creator_id: id,
      is_share: 1,
      cover_path: null,
      play_count: 0,
      fav_count: 0,
      created_at: '2026-12-01T00:00:00.000Z',
    }));
    await db.insertInto('song_lists').values(lists).execute();
  } finally {
    await db.destroy();
  }
}
