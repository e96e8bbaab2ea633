import {
  ColumnNode,
  ColumnUpdateNode,
  DeleteQueryNode,
  InsertQueryNode,
  type KyselyPlugin,
  type OperationNode,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryId,
  type QueryResult,
  type RootOperationNode,
  TableNode,
  type UnknownRow,
  UpdateQueryNode,
} from 'kysely';

import type { Database } from './schema';

/** Tables no catalogue view shows: writes to them change nothing a listener browses. */
const PRIVATE_TABLES: ReadonlySet<string> = new Set<keyof Database | 'kysely_migration'>([
  'sessions',
  'sms_codes',
  'track_likes',
  'song_list_favs',
  'app_releases',
  'phone_limits',
  'play_counts',
  'shared_counters',
  'address_limits',
  'standin_grants',
  'standin_shares',
  'sweep_leases',
  'kysely_migration',
]);

/** Counters bumped by every play or favourite; views built from the catalogue may show them late. */
const COUNTERS: Readonly<Record<string, ReadonlySet<string>>> = {
  tracks: new Set(['play_count']),
  song_lists: new Set(['play_count', 'fav_count']),
};

/**
 * Tables whose rows the views show only through rows of other tables that refer to them
 * (an uploader through its tracks), and the columns they show. A new row is referred to
 * by nothing yet, so shows nowhere; a change shows only when it sets one of these columns.
 * A sign-in making an account, or a deletion being asked for, changes nothing shown.
 */
const SHOWN_THROUGH_OTHERS: Readonly<Record<string, ReadonlySet<string>>> = {
  users: new Set(['nickname', 'avatar_path']),
};

function tableName(node: OperationNode | undefined): string | null {
  return node !== undefined && TableNode.is(node) ? node.table.identifier.name : null;
}

function columnNames(updates: readonly OperationNode[] | undefined): string[] {
  return (updates ?? []).map((update) =>
    ColumnUpdateNode.is(update) && ColumnNode.is(update.column) ? update.column.column.name : '',
  );
}

function changesCatalogue(table: string | null, unseen: (table: string) => boolean): boolean {
  if (table === null) return true;
  return !PRIVATE_TABLES.has(table) && !unseen(table);
}

/** Whether setting only `columns` of a row of `table` leaves every view as it was (or shows late). */
function unseenUpdate(table: string, columns: readonly string[]): boolean {
  const shown = SHOWN_THROUGH_OTHERS[table];
  // A column not named (''), it may be one shown.
  if (shown !== undefined) return columns.every((column) => column !== '' && !shown.has(column));
  return columns.every((column) => COUNTERS[table]?.has(column) === true);
}

/** Whether a query written with the query builder can change what the catalogue's views show. */
export function isCatalogueWrite(node: RootOperationNode): boolean {
  if (InsertQueryNode.is(node)) {
    // Of a row already there, an upsert may set what is shown.
    const updated = columnNames(node.onConflict?.updates);
    return changesCatalogue(
      tableName(node.into),
      (table) => SHOWN_THROUGH_OTHERS[table] !== undefined && unseenUpdate(table, updated),
    );
  }
  if (DeleteQueryNode.is(node))
    return node.from.froms.some((from) => changesCatalogue(tableName(from), () => false));
  if (UpdateQueryNode.is(node)) {
    const columns = columnNames(node.updates);
    return changesCatalogue(tableName(node.table), (table) => unseenUpdate(table, columns));
  }
  return false;
}

/**
 * Counts the writes that change the catalogue as listeners see it (tracks, uploaders,
 * song lists, banners and sections), so that a reply built from it can be kept until
 * the count moves. It sees what goes through the query builder of the Kysely instance
 * it is added to; the count moves once the write has run. The writes of other instances
 * reach it as the stored version (`server/db/catalogueVersion.ts`), which it is told of.
 */
export class CatalogueChanges implements KyselyPlugin {
  private count = 0;
  private stored: number | null = null;
  private readonly pending = new WeakSet<QueryId>();

  get version(): number {
    return this.count;
  }

  /**
   * The stored version as last read: when it moved on, so does this count. A reading below
   * the version known is older than that knowledge and tells nothing.
   */
  noteStoredVersion(stored: number): void {
    // The first reading moves it too: a reply kept before it may predate another instance's write.
    if (this.stored !== null && stored <= this.stored) return;
    this.count += 1;
    this.stored = stored;
  }

  /**
   * A version this instance's own write made and committed: every change up to it is
   * committed, so once the count moves past it a reply built shows them all, and a later
   * reading of the same version moves nothing again.
   */
  noteOwnVersion(version: number): void {
    this.count += 1;
    if (this.stored === null || version > this.stored) this.stored = version;
  }

  transformQuery({ node, queryId }: PluginTransformQueryArgs): RootOperationNode {
    if (isCatalogueWrite(node)) this.pending.add(queryId);
    return node;
  }

  async transformResult({ queryId, result }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    if (this.pending.delete(queryId)) this.count += 1;
    return result;
  }
}
