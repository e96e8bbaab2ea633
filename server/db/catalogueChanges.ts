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

function tableName(node: OperationNode | undefined): string | null {
  return node !== undefined && TableNode.is(node) ? node.table.identifier.name : null;
}

function changesCatalogue(table: string | null, counterOnly: (table: string) => boolean): boolean {
  if (table === null) return true;
  return !PRIVATE_TABLES.has(table) && !counterOnly(table);
}

/** Whether a query written with the query builder can change what the catalogue's views show. */
export function isCatalogueWrite(node: RootOperationNode): boolean {
  if (InsertQueryNode.is(node)) return changesCatalogue(tableName(node.into), () => false);
  if (DeleteQueryNode.is(node))
    return node.from.froms.some((from) => changesCatalogue(tableName(from), () => false));
  if (UpdateQueryNode.is(node)) {
    const columns = (node.updates ?? []).map((update) =>
      ColumnUpdateNode.is(update) && ColumnNode.is(update.column) ? update.column.column.name : '',
    );
    return changesCatalogue(tableName(node.table), (table) =>
      columns.every((column) => COUNTERS[table]?.has(column) === true),
    );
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

  /** The stored version as last read: when it moved, so does this count. */
  noteStoredVersion(stored: number): void {
    // The first reading moves it too: a reply kept before it may predate another instance's write.
    if (this.stored !== stored) this.count += 1;
    this.stored = stored;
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
