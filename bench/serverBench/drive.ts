import autocannon from 'autocannon';

export interface LoadResult {
  readonly requestsPerSecond: number;
  readonly p50Ms: number;
  readonly p99Ms: number;
}

function percentile(sorted: readonly number[], fraction: number): number {
  return sorted[Math.max(0, Math.ceil(sorted.length * fraction) - 1)] ?? Number.NaN;
}

/**
 * Sends POSTs from this process for `seconds` over `connections` kept-alive connections and
 * hands back each response's latency, from its own timing (autocannon's summary rounds them
 * to whole milliseconds); any failed or non-2xx request fails the run.
 */
async function latenciesOf(
  url: string,
  body: string | null,
  connections: number,
  seconds: number,
): Promise<number[]> {
  const latencies: number[] = [];
  const result = await new Promise<autocannon.Result>((resolve, reject) => {
    const run = autocannon(
      {
        url,
        method: 'POST',
        connections,
        duration: seconds,
        ...(body === null ? {} : { body, headers: { 'content-type': 'application/json' } }),
      },
      (error, done) => (error === null || error === undefined ? resolve(done) : reject(error)),
    );
    run.on('response', (_client, _status, _bytes, responseMs) => latencies.push(responseMs));
  });
  const failed = result.errors + result.timeouts + result.non2xx;
  if (failed > 0) throw new Error(`${failed} of ${result.requests.total} requests to ${url} failed`);
  return latencies;
}

function resultOf(latencies: number[], seconds: number): LoadResult {
  latencies.sort((a, b) => a - b);
  return {
    requestsPerSecond: latencies.length / seconds,
    p50Ms: percentile(latencies, 0.5),
    p99Ms: percentile(latencies, 0.99),
  };
}

/** Loads one URL for `seconds`, as `driveInTurn` does. */
export async function drive(
  url: string,
  body: string | null,
  connections: number,
  seconds: number,
): Promise<LoadResult> {
  return resultOf(await latenciesOf(url, body, connections, seconds), seconds);
}

/**
 * Loads each URL for `seconds` in all, in one-second bouts taken in turn, so that the
 * machine speeding up or slowing down meanwhile falls on all of them alike.
 */
export async function driveInTurn(
  urls: readonly string[],
  body: string | null,
  connections: number,
  seconds: number,
): Promise<LoadResult[]> {
  const bouts = urls.map((): number[][] => []);
  for (let second = 0; second < seconds; second++) {
    for (const [index, url] of urls.entries())
      bouts[index]?.push(await latenciesOf(url, body, connections, 1));
  }
  return bouts.map((taken) => resultOf(taken.flat(), seconds));
}
