import { createHash } from 'node:crypto';

import type { Kysely, SqliteDatabase } from 'kysely';
import pg from 'pg';

import { openDatabase, sqliteFileOf } from '../db/open';
import type { Database } from '../db/schema';

/** The PostgreSQL cluster the server tests run against when set (see `scripts/withPostgres.mjs`); else SQLite. */
const CLUSTER_URL = process.env.VELUNOR_TEST_DATABASE_URL ?? null;

export const testEngine: 'sqlite' | 'postgres' = CLUSTER_URL === null ? 'sqlite' : 'postgres';

/** `describe` for tests of what only SQLite has; on PostgreSQL they are skipped, the reason in their name. */
export const describeOnSqlite = (name: string, reason: string, cases: () => void): void =>
  testEngine === 'sqlite' ? describe(name, cases) : describe.skip(`${name} (SQLite only: ${reason})`, cases);

/** `describe` for tests that need PostgreSQL; on SQLite they are skipped, the reason in their name. */
export const describeOnPostgres = (name: string, reason: string, cases: () => void): void =>
  testEngine === 'postgres'
    ? describe(name, cases)
    : describe.skip(`${name} (PostgreSQL only: ${reason})`, cases);

function databaseNameOf(dataDir: string): string {
  return `velunor_${createHash('sha256').update(dataDir).digest('hex').slice(0, 20)}`;
}

function addressOf(cluster: string, database: string): string {
  const url = new URL(cluster);
  url.pathname = `/${database}`;
  return url.toString();
}

async function onCluster(cluster: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: cluster });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

const DUPLICATE_DATABASE = '42P04';

/**
 * The database of a test's data dir: null for the data dir's own SQLite file, or on a cluster
 * a PostgreSQL database of its own, made on first use, so tests stay apart and may run side by side.
 */
export async function testDatabaseUrl(dataDir: string): Promise<string | null> {
  if (CLUSTER_URL === null) return null;
  const name = databaseNameOf(dataDir);
  try {
    await onCluster(CLUSTER_URL, `create database ${name}`);
  } catch (error) {
    if (!(error instanceof Error && 'code' in error && error.code === DUPLICATE_DATABASE)) throw error;
  }
  return addressOf(CLUSTER_URL, name);
}

/** Drops the database `testDatabaseUrl` made for the data dir, if any. */
export async function dropTestDatabase(dataDir: string): Promise<void> {
  if (CLUSTER_URL === null) return;
  await onCluster(CLUSTER_URL, `drop database if exists ${databaseNameOf(dataDir)} with (force)`);
}

/** Opens the database of a test's data dir on the engine the tests run on. */
export async function openTestDatabase(dataDir: string): Promise<Kysely<Database>> {
  return openDatabase(dataDir, await testDatabaseUrl(dataDir));
}

/** The SQLite file under `db`, for tests of what runs on it (they run on SQLite only). */
export function sqliteFileUnder(db: Kysely<Database>): SqliteDatabase {
  const file = sqliteFileOf(db);
  if (file === null) throw new Error('no SQLite file');
  return file;
}
