import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { searchKeys } from '../../server/catalogue/searchKeys';
import { DATABASE_FILE, openDatabase } from '../../server/db/open';
import { fillCatalogue } from '../../server/testing/bigCatalogue';
import { testDatabaseUrl } from '../../server/testing/testDatabase';
import { listenApi } from './apiInstance';
import { listenBareTwins } from './bareTwins';
import {
  benchTargets,
  type CatalogueFacts,
  LAST_PAGE_KEYWORD,
  LISTED_CATEGORY,
  manyKeywords,
  type Serving,
} from './targets';

const KEYWORDS = 1440;

/** A digest of the code that makes the filled catalogue: a change of it fills a new one. */
function schemaDigest(): string {
  const sources = ['server/db', 'server/seed', 'server/testing']
    .map((dir) => path.join(__dirname, '..', '..', dir))
    .flatMap((dir) => fs.readdirSync(dir).map((name) => path.join(dir, name)))
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    .sort();
  const hash = createHash('sha256');
  for (const file of sources) hash.update(fs.readFileSync(file));
  return hash.digest('hex').slice(0, 12);
}

/** The filled catalogue's file, made once per size and schema and copied for every run. */
async function filledCatalogue(tracks: number): Promise<string> {
  const dir = path.join(os.tmpdir(), 'velunor-bench-catalogues', `${tracks}-${schemaDigest()}`);
  const done = path.join(dir, 'filled');
  if (!fs.existsSync(done)) {
    fs.rmSync(dir, { recursive: true, force: true });
    const db = await openDatabase(dir);
    await fillCatalogue(db, tracks);
    await db.destroy();
    fs.writeFileSync(done, '');
  }
  return path.join(dir, DATABASE_FILE);
}

/**
 * The filled catalogue on the PostgreSQL cluster of the run: a database of its own per size
 * and schema, filled on first use (the cluster is the run's, so that is once per run).
 */
async function filledOnCluster(tracks: number, schema: string): Promise<string> {
  const databaseUrl = await testDatabaseUrl(`bench-${tracks}-${schema}`);
  if (databaseUrl === null) throw new Error('no PostgreSQL cluster: set VELUNOR_TEST_DATABASE_URL');
  const db = await openDatabase('', databaseUrl);
  try {
    const filled = await db
      .selectFrom('tracks')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    if (Number(filled.n) < tracks) await fillCatalogue(db, tracks);
  } finally {
    await db.destroy();
  }
  return databaseUrl;
}

async function factsOf(dataDir: string, databaseUrl: string | null, tracks: number): Promise<CatalogueFacts> {
  const db = await openDatabase(dataDir, databaseUrl);
  try {
    const listed = await db
      .selectFrom('category_track_counts')
      .select('tracks')
      .where('category_id', '=', LISTED_CATEGORY)
      .executeTakeFirstOrThrow();
    const matches = await db
      .selectFrom('tracks')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('is_deleted', '=', 0)
      .where('search_text', 'like', `%${LAST_PAGE_KEYWORD}%`)
      .executeTakeFirstOrThrow();
    return { tracks, categoryTracks: listed.tracks, searchMatches: Number(matches.n) };
  } finally {
    await db.destroy();
  }
}

// Runs in a process of its own: the API server over a big catalogue, and a bare Fastify
// server whose routes send, byte for byte and header for header, what the API answered
// to each target's first body.
async function main(): Promise<void> {
  const [dataDir, trackCount, engine = 'sqlite'] = process.argv.slice(2);
  if (dataDir === undefined || trackCount === undefined)
    throw new Error('usage: serveCatalogue DIR TRACKS [sqlite|postgres]');
  const tracks = Number(trackCount);
  let databaseUrl: string | null = null;
  if (engine === 'postgres') databaseUrl = await filledOnCluster(tracks, schemaDigest());
  else fs.copyFileSync(await filledCatalogue(tracks), path.join(dataDir, DATABASE_FILE));
  const targets = benchTargets(
    await factsOf(dataDir, databaseUrl, tracks),
    manyKeywords(KEYWORDS, searchKeys),
  );

  // Sign-in is measured for its own work, not for how soon the limits refuse it.
  const apiOrigin = await listenApi(dataDir, databaseUrl);
  const bareOrigin = await listenBareTwins(apiOrigin, targets);
  const serving: Serving = { api: apiOrigin, bare: bareOrigin, targets, databaseUrl };
  process.stdout.write(`${JSON.stringify(serving)}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
