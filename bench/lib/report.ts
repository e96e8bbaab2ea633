import type { SuiteResult } from './measure';

function formatNs(ns: number): string {
  if (ns >= 1e6) return `${(ns / 1e6).toFixed(2)} ms`;
  if (ns >= 1e3) return `${(ns / 1e3).toFixed(2)} µs`;
  return `${ns.toFixed(1)} ns`;
}

/**
 * One line per task: median time per operation, its ratio to the baseline's median, the
 * range of the rounds' own ratios, and throughput when known.
 */
export function formatSuite(result: SuiteResult): string {
  const width = Math.max(...result.tasks.map((t) => t.label.length));
  const lines = result.tasks.map((task, i) => {
    const ratio =
      i === 0
        ? 'baseline'
        : `${task.ratio.toFixed(2)}x baseline's time (${(1 / task.ratio).toFixed(2)}x its speed; ${task.ratioMin.toFixed(2)}-${task.ratioMax.toFixed(2)}x over ${task.rounds} rounds)`;
    const throughput = task.mbPerSecond === null ? '' : `  ${task.mbPerSecond.toFixed(1)} MB/s`;
    return `  ${task.label.padEnd(width)}  ${formatNs(task.nsPerOp).padStart(10)}/op  ${ratio}${throughput}`;
  });
  return [result.name, ...lines].join('\n');
}
