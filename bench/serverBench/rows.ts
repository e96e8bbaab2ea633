import type { LoadResult } from './drive';

const ms = (value: number) => `${value.toFixed(2)} ms`.padStart(9);

/** One line of a server bench's report: rate and latencies, and the rate beside its baseline's. */
export function row(label: string, clients: number, result: LoadResult, baseline: LoadResult | null): string {
  const ratio =
    baseline === null
      ? 'baseline'
      : `${(result.requestsPerSecond / baseline.requestsPerSecond).toFixed(2)}x req/s`;
  const rate = `${result.requestsPerSecond.toFixed(0)} req/s`.padStart(12);
  return `  ${label.padEnd(52)} ${String(clients).padStart(2)} clients ${rate}  p50 ${ms(result.p50Ms)}  p99 ${ms(result.p99Ms)}  ${ratio}`;
}
