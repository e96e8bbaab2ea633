import { type Kysely, sql } from 'kysely';

import { engineSql } from './engine';
import type { Database } from './schema';

/** Kept by triggers from the other tables on either engine: the copy writes them by writing those. */
const DERIVED_TABLES: ReadonlySet<string> = new Set<keyof Database>([
  'category_tracks',
  'category_track_counts',
  'track_search_grams',
  'track_search_gram_counts',
]);

/** PostgreSQL takes at most 65,535 parameters a statement. */
const PARAMETERS_PER_STATEMENT = 30_000;

type Row = Record<string, unknown>;

/** The SQLite tables that hold rows of their own (not Kysely's, not the search index's), each after those it refers to. */
async function tablesToCopy(from: Kysely<Database>): Promise<string[]> {
  const { rows } = await sql<{ name: string }>`
    select name from sqlite_master
    where type = 'table' and name not like 'sqlite_%' and name not like 'kysely_%'
      and name not like 'track_search%' order by name`.execute(from);
  const names = rows.map((row) => row.name).filter((name) => !DERIVED_TABLES.has(name));
  const referred = new Map<string, string[]>();
  for (const name of names) {
    const refs = await sql<{ table: string }>`select "table" from pragma_foreign_key_list(${name})`.execute(
      from,
    );
    referred.set(
      name,
      refs.rows.map((ref) => ref.table).filter((table) => table !== name),
    );
  }
  const ordered: string[] = [];
  const visit = (name: string, path: readonly string[]) => {
    if (ordered.includes(name)) return;
    if (path.includes(name))
      throw new Error(`tables refer to each other in a circle: ${[...path, name].join(' → ')}`);
    for (const table of referred.get(name) ?? []) visit(table, [...path, name]);
    ordered.push(name);
  };
  for (const name of names) visit(name, []);
  return ordered;
}

async function columnsOf(from: Kysely<Database>, table: string): Promise<string[]> {
  const { rows } = await sql<{ name: string }>`select name from pragma_table_info(${table})`.execute(from);
  return rows.map((row) => row.name);
}

async function copyTable(from: Kysely<Database>, to: Kysely<Database>, table: string): Promise<number> {
  const columns = await columnsOf(from, table);
  const batch = Math.max(1, Math.floor(PARAMETERS_PER_STATEMENT / columns.length));
  const names = sql.join(columns.map((column) => sql.ref(column)));
  let copied = 0;
  // In rowid order, so rows keep the order they were written in.
  for (let after: number | null = null; ;) {
    const { rows }: { rows: (Row & { copy_rowid: number })[] } = await sql<Row & { copy_rowid: number }>`
      select rowid as copy_rowid, ${names} from ${sql.table(table)}
      where ${after === null ? sql`true` : sql`rowid > ${after}`} order by rowid limit ${batch}`.execute(
      from,
    );
    const last = rows.at(-1);
    if (last === undefined) return copied;
    const values = rows.map((row) => sql`(${sql.join(columns.map((column) => row[column] ?? null))})`);
    await sql`insert into ${sql.table(table)} (${names}) values ${sql.join(values)}`.execute(to);
    copied += rows.length;
    after = last.copy_rowid;
  }
}

/**
 * Copies every row of a SQLite database into an empty PostgreSQL one of the same schema, ids
 * and all, in one transaction: the target is either a full copy or left empty. The tables
 * that triggers keep (the search pieces, the category listings) fill themselves as the rows
 * arrive; the ids handed out next follow the largest copied. Returns the rows copied per table.
 */
export async function copyToPostgres(
  from: Kysely<Database>,
  to: Kysely<Database>,
): Promise<Record<string, number>> {
  if (engineSql(from).name !== 'sqlite' || engineSql(to).name !== 'postgres')
    throw new Error('the copy goes from SQLite to PostgreSQL');
  const tables = await tablesToCopy(from);
  const copied = await to.transaction().execute(async (trx) => {
    const counts: Record<string, number> = {};
    for (const table of tables) {
      const { rows } = await sql<{ n: number }>`select count(*) as n from ${sql.table(table)}`.execute(trx);
      if (Number(rows[0]?.n ?? 0) > 0) throw new Error(`the target database is not empty: ${table} has rows`);
    }
    for (const table of tables) counts[table] = await copyTable(from, trx, table);
    await engineSql(trx).continueIds(trx);
    return counts;
  });
  await engineSql(to).refreshStatistics(to);
  return copied;
}
