/**
 * What every `bench/*.bench.ts` file exports as its default: one suite or a list of
 * them. Each subject is reported as a ratio to the suite's baseline, both measured in
 * the same run on the same machine, so results compare across machines.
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

/** A bench that is not timed (sizes, scores): it measures its subject and baseline itself. */
export interface BenchReport {
  report(): Promise<string>;
}

export type BenchModule = { default: BenchSuite | readonly BenchSuite[] | BenchReport };

export function defineSuite(suite: BenchSuite): BenchSuite {
  return suite;
}
