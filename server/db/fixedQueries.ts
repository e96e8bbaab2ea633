import {
  type Compilable,
  type CompiledQuery,
  createQueryId,
  type Kysely,
  type QueryResult,
  type RootOperationNode,
  SelectQueryNode,
  type SqliteDatabase,
} from 'kysely';

import { runOnFile } from './fileStatements';

/** Stands for argument `index` while the query is compiled: where it lands among the parameters, that argument goes. */
class Slot {
  constructor(readonly index: number) {}
}

interface Compiled {
  readonly node: RootOperationNode;
  readonly sql: string;
  /** The stand-ins, and the values written into the query itself. */
  readonly parameters: readonly unknown[];
  readonly reads: boolean;
}

const filledIn = (parameters: readonly unknown[], args: readonly unknown[]): unknown[] =>
  parameters.map((value) => (value instanceof Slot ? args[value.index] : value));

/** Databases whose fixed reads may run straight on the SQLite file under them. */
const straightFiles = new WeakMap<object, SqliteDatabase>();

/**
 * Lets the fixed reads on `db` run straight on `file`, the SQLite file under its connection,
 * past Kysely's layers (which cost more than the small reads do), while no transaction of
 * Kysely's is open there; while one is, a read waits for it as before. Only for a database
 * whose plugins need not see reads: they then see every write still (the catalogue's writes).
 */
export function readStraightFrom<D>(db: Kysely<D>, file: SqliteDatabase): void {
  straightFiles.set(db, file);
}

/** The compiled texts of every fixed query: each comes back, unchanged, on every run. */
const fixedTexts = new Set<string>();

/** Whether `sql` is the text of a fixed query, which is worth preparing once and keeping. */
export function isFixedText(sql: string): boolean {
  return fixedTexts.has(sql);
}

/** A fixed query: run it on a database, or take its compiled text with the arguments in place. */
export interface FixedQuery<D, A extends readonly unknown[], R> {
  (db: Kysely<D>, ...args: A): Promise<QueryResult<R>>;
  /** Its text and parameters on `db`, as compiled before any plugin sees it, for running it past Kysely. */
  compiledOn(db: Kysely<D>, ...args: A): FilledQuery;
}

/** A fixed query's node and text, with one run's values among its parameters. */
export interface FilledQuery {
  readonly node: RootOperationNode;
  readonly sql: string;
  readonly parameters: readonly unknown[];
}

type Builder<D, A extends readonly unknown[], R> = (
  db: Kysely<D>,
  ...args: A
) => Compilable<R> & { toOperationNode(): RootOperationNode };

/**
 * A query whose shape never changes, only the values in it: it is built and compiled once
 * per database, and each run fills the compiled text's parameters with the arguments.
 * Building and compiling cost more than running the small queries the API makes, and the
 * same text each time finds its prepared statement at once. `build` must use its
 * arguments only as values in the query (not to choose its shape): while it compiles they
 * are stand-ins. A run through Kysely goes through the database's plugins, so what they
 * learn from a query (the catalogue's writes) they learn on every such run; a read run
 * straight on the SQLite file (`readStraightFrom`) skips them.
 */
export function fixedQuery<D, A extends readonly unknown[], R>(build: Builder<D, A, R>): FixedQuery<D, A, R> {
  const compiledFor = new WeakMap<Kysely<D>, Compiled>();
  const compile = (db: Kysely<D>, arity: number): Compiled => {
    // The stand-ins take the arguments' places; only their positions are read back.
    const standIns = Array.from({ length: arity }, (_, index) => new Slot(index)) as unknown as A;
    const node = build(db, ...standIns).toOperationNode();
    const { sql, parameters } = db.getExecutor().compileQuery(node, createQueryId());
    fixedTexts.add(sql);
    return { node, sql, parameters, reads: SelectQueryNode.is(node) };
  };
  const compiledOnce = (db: Kysely<D>, arity: number): Compiled => {
    let compiled = compiledFor.get(db);
    if (compiled === undefined) {
      compiled = compile(db, arity);
      compiledFor.set(db, compiled);
    }
    return compiled;
  };
  const run = async (db: Kysely<D>, ...args: A): Promise<QueryResult<R>> => {
    const compiled = compiledOnce(db, args.length);
    const file = straightFiles.get(db);
    if (file !== undefined && compiled.reads && !file.inTransaction) {
      const parameters = filledIn(compiled.parameters, args);
      // The file answers the rows the query's own text selects, which are `R`'s.
      return runOnFile(file, { sql: compiled.sql, parameters }) as QueryResult<R>;
    }
    const executor = db.getExecutor();
    const queryId = createQueryId();
    const node = executor.transformQuery(compiled.node, queryId);
    // A plugin that rewrites the query has the rewritten one compiled, stand-ins and all.
    const { sql, parameters } = node === compiled.node ? compiled : executor.compileQuery(node, queryId);
    const query: CompiledQuery<R> = { query: node, queryId, sql, parameters: filledIn(parameters, args) };
    return db.executeQuery(query);
  };
  const compiledOn = (db: Kysely<D>, ...args: A): FilledQuery => {
    const { node, sql, parameters } = compiledOnce(db, args.length);
    return { node, sql, parameters: filledIn(parameters, args) };
  };
  return Object.assign(run, { compiledOn });
}
