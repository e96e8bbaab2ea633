/*
 * Reads, saves and deletes a user's mixes, each a set of track layers with volumes. Both reads
 * share one path that loads the mixes, then their layers, then the tracks, and joins them in
 * memory. Layer rows are read and removed by mix id alone, so ownership has to be settled on the
 * mixes row before a layer is touched.
 */
import type { Kysely } from 'kysely';

import { MIXES_PER_USER_MAX, type MixSaveFields, type WireMix } from '@/protocol';

import type { Clock } from '../clock';
import type { Database } from '../db/schema';
import { inUserTurn } from '../db/userTurns';
import { ApiError } from '../errors';
import type { Links } from './links';
import { toItemMusic, tracksByIds } from './trackItems';

/** The caller's mixes, the one saved last first. */
export function listMixes(db: Kysely<Database>, userId: number, links: Links): Promise<WireMix[]> {
  return mixesOf(db, userId, links);
}

/** The caller's mix of this id, as `mix/list` shows it. */
export async function mixOf(
  db: Kysely<Database>,
  userId: number,
  mixId: number,
  links: Links,
): Promise<WireMix> {
  const [mix] = await mixesOf(db, userId, links, mixId);
  if (mix === undefined) throw new ApiError('notFound');
  return mix;
}

/**
 * An id that is unknown or belongs to another user gives an empty array, which mixOf turns into
 * notFound.
 */
async function mixesOf(
  db: Kysely<Database>,
  userId: number,
  links: Links,
  onlyId?: number,
): Promise<WireMix[]> {
  let query = db.selectFrom('mixes').select(['id', 'name', 'volume']).where('user_id', '=', userId);
  if (onlyId !== undefined) query = query.where('id', '=', onlyId);
  // The id settles the order of mixes saved at the same clock time.
  const mixes = await query.orderBy('updated_at', 'desc').orderBy('id', 'desc').execute();
  // Without this the layer query would get an empty "in" list, which PostgreSQL rejects.
  if (mixes.length === 0) return [];
  const layers = await db
    .selectFrom('mix_layers')
    .select(['mix_id', 'track_id', 'volume'])
    .where(
      'mix_id',
      'in',
      mixes.map((mix) => mix.id),
    )
    .orderBy('mix_id')
    .orderBy('position')
    .execute();
  const tracks = new Map(
    (await tracksByIds(db, [...new Set(layers.map((layer) => layer.track_id))])).map((row) => [row.id, row]),
  );
  return mixes.map((mix) => ({
    id: mix.id,
    name: mix.name,
    volume: mix.volume,
    layers: layers.flatMap((layer) => {
      const track = layer.mix_id === mix.id ? tracks.get(layer.track_id) : undefined;
      // A layer whose track was not found is left out, so a mix may show fewer layers than it has
      // stored.
      return track === undefined ? [] : [{ volume: layer.volume, music: toItemMusic(track, links) }];
    }),
  }));
}

/**
 * Saves a new mix, or replaces the caller's mix of `fields.id`: a mix of someone else's is
 * answered as one that does not exist, so its id tells nothing. Every layer's track must be
 * listed, and a track sounds once in a mix.
 */
export async function saveMix(
  db: Kysely<Database>,
  clock: Clock,
  userId: number,
  fields: MixSaveFields,
): Promise<number> {
  const trackIds = fields.layers.map((layer) => layer.music_id);
  // The row count check below also relies on the ids being distinct.
  if (new Set(trackIds).size !== trackIds.length) throw new ApiError('badRequest');
  return inUserTurn(db, userId, async (trx) => {
    if ((await tracksByIds(trx, trackIds)).length !== trackIds.length) throw new ApiError('notFound');
    // A new mix starts as a placeholder row that the update below fills in, so new and existing
    // mixes take the same path.
    const mixId = fields.id ?? (await insertMix(trx, userId));
    const updated = await trx
      .updateTable('mixes')
      .set({ name: fields.name, volume: fields.volume, updated_at: clock.now() })
      .where('id', '=', mixId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    // No row matched both id and user. This must come before the layers are deleted, as that
    // delete does not look at the user.
    if (updated.numUpdatedRows === 0n) throw new ApiError('notFound');
    // Layers are replaced as a whole; their index in the request becomes the position that mixesOf
    // sorts by.
    await trx.deleteFrom('mix_layers').where('mix_id', '=', mixId).execute();
    await trx
      .insertInto('mix_layers')
      .values(
        fields.layers.map((layer, position) => ({
          mix_id: mixId,
          position,
          track_id: layer.music_id,
          volume: layer.volume,
        })),
      )
      .execute();
    return mixId;
  });
}

/**
 * The count and the insert are separate statements, so two saves of one user running at once could
 * both pass the limit; saveMix calls this inside inUserTurn.
 */
async function insertMix(db: Kysely<Database>, userId: number): Promise<number> {
  const own = await db
    .selectFrom('mixes')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  // PostgreSQL's driver may return a count as a string, hence the conversion.
  if (Number(own.n) >= MIXES_PER_USER_MAX) throw new ApiError('tooManyMixes');
  const row = await db
    .insertInto('mixes')
    .values({ user_id: userId, name: '', volume: 0, updated_at: 0 })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Deletes the caller's mix; someone else's is answered as one that does not exist. */
export async function deleteMix(db: Kysely<Database>, userId: number, mixId: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const own = await trx
      .selectFrom('mixes')
      .select('id')
      .where('id', '=', mixId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    // Both deletes below filter by mix id alone, so this check is what keeps other users' mixes
    // out of reach.
    if (own === undefined) throw new ApiError('notFound');
    await trx.deleteFrom('mix_layers').where('mix_id', '=', mixId).execute();
    await trx.deleteFrom('mixes').where('id', '=', mixId).execute();
  });
}
