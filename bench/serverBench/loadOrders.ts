/** What the bench asks one load process to send. */
export interface LoadOrder {
  readonly url: string;
  /** JSON bodies taken in turn; none sends requests without a body. */
  readonly bodies: readonly string[];
  readonly firstBody: number;
  readonly connections: number;
  readonly seconds: number;
  /** A number of requests to send instead of a time to send them for. */
  readonly amount: number | null;
  /** Requests each connection sends before the first answer comes back (1: one at a time). */
  readonly pipelining: number;
}

export interface LoadAnswer {
  readonly latencies: readonly number[];
  readonly failed: number;
  readonly elapsedMs: number;
}
