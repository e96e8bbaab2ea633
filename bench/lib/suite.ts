/**
 * What every `bench/*.bench.ts` file exports as its default: one suite or a list of
 * them, or a bench that measures on its own. Each subject is reported as a ratio to
 * its baseline, both measured in the same run on the same machine, so results compare
 * across machines.
 */
export interface BenchTask {
  readonly label: string;
  /** One operation; its result is kept so the engine cannot drop the work. */
  readonly fn: () => unknown;
}

export interface BenchSuite {
  readonly name: string;
  readonly baseline: BenchTask;
  readonly subjects: readonly BenchTask[];
  /** Bytes one operation handles, when throughput means something. */
  readonly bytesPerOp?: number;
}

/**
 * A bench that measures its subject and baseline itself and prints its own report:
 * sizes and scores that are not timed, or a server driven from another process.
 */
export interface BenchReport {
  report(): Promise<string>;
}

export type Bench = BenchSuite | readonly BenchSuite[] | BenchReport;

/** A bench file that must set something up first (open a store) exports the promise of its benches. */
export type BenchModule = { default: Bench | Promise<Bench> };

export function defineSuite(suite: BenchSuite): BenchSuite {
  return suite;
}
