import type { BenchSuite, BenchTask } from './suite';
import { median } from './median';

export interface MeasureOptions {
  /** Rounds alternate between the tasks so drift (heat, GC) hits all of them alike. */
  readonly rounds: number;
  /** Minimum wall time of one task in one round. */
  readonly roundMs: number;
}

const DEFAULT_OPTIONS: MeasureOptions = { rounds: 15, roundMs: 150 };

export interface TaskResult {
  readonly label: string;
  readonly nsPerOp: number;
  /** nsPerOp over the baseline's; 1 for the baseline itself. */
  readonly ratio: number;
  /** The lowest and highest ratio of one round to the baseline's time in the same round. */
  readonly ratioMin: number;
  readonly ratioMax: number;
  readonly rounds: number;
  readonly mbPerSecond: number | null;
}

export interface SuiteResult {
  readonly name: string;
  readonly tasks: readonly TaskResult[];
}

/** Holds each result so the engine cannot drop the work as unused. */
export let sink: unknown;

/** Runs `fn` in growing batches until a batch lasts long enough; returns ns per call. */
function timeOnce(task: BenchTask, minMs: number): number {
  let batch = 1;
  for (;;) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < batch; i++) sink = task.fn();
    const elapsedNs = Number(process.hrtime.bigint() - start);
    if (elapsedNs >= minMs * 1e6) return elapsedNs / batch;
    batch *= 2;
  }
}

export function measureSuite(suite: BenchSuite, options: MeasureOptions = DEFAULT_OPTIONS): SuiteResult {
  const tasks = [suite.baseline, ...suite.subjects];
  for (const task of tasks) timeOnce(task, options.roundMs / 3);
  const samples = tasks.map((): number[] => []);
  for (let round = 0; round < options.rounds; round++) {
    tasks.forEach((task, i) => samples[i]?.push(timeOnce(task, options.roundMs)));
  }
  const perOp = samples.map(median);
  const baseline = perOp[0] ?? 1;
  const baselineRounds = samples[0] ?? [];
  return {
    name: suite.name,
    tasks: tasks.map((task, i) => {
      const nsPerOp = perOp[i] ?? 0;
      const roundRatios = (samples[i] ?? []).map((ns, round) => ns / (baselineRounds[round] ?? ns));
      return {
        label: task.label,
        nsPerOp,
        ratio: nsPerOp / baseline,
        ratioMin: Math.min(...roundRatios),
        ratioMax: Math.max(...roundRatios),
        rounds: roundRatios.length,
        mbPerSecond: suite.bytesPerOp === undefined ? null : (suite.bytesPerOp / nsPerOp) * 1e3,
      };
    }),
  };
}
