import { type ChildProcess, fork } from 'node:child_process';
import path from 'node:path';

import type { LoadAnswer, LoadOrder } from './loadOrders';

export interface LoadResult {
  readonly requestsPerSecond: number;
  readonly p50Ms: number;
  readonly p99Ms: number;
}

function percentile(sorted: readonly number[], fraction: number): number {
  return sorted[Math.max(0, Math.ceil(sorted.length * fraction) - 1)] ?? Number.NaN;
}

function resultOf(latencies: number[], seconds: number): LoadResult {
  latencies.sort((a, b) => a - b);
  return {
    requestsPerSecond: latencies.length / seconds,
    p50Ms: percentile(latencies, 0.5),
    p99Ms: percentile(latencies, 0.99),
  };
}

/** What one run sends: to one address, these bodies in turn (none: no body). */
export interface Load {
  readonly url: string;
  readonly bodies: readonly string[];
  /**
   * The same path on several instances instead: load process i sends to the i-th, taken
   * round, as a balancer in front of them would spread its clients.
   */
  readonly spread?: readonly string[];
}

function ask(child: ChildProcess, order: LoadOrder): Promise<LoadAnswer> {
  return new Promise((resolve, reject) => {
    const exited = (code: number | null) => reject(new Error(`a load process stopped (${code})`));
    child.once('exit', exited);
    child.once('message', (answer: LoadAnswer) => {
      child.off('exit', exited);
      resolve(answer);
    });
    child.send(order);
  });
}

/**
 * Load processes of their own, each sending POSTs with autocannon over kept-alive
 * connections: one process alone cannot send as fast as a bare route answers, so the
 * connections are spread over several. Any failed or non-2xx request fails the run.
 */
export class LoadDrivers {
  private constructor(
    private readonly children: readonly ChildProcess[],
    readonly pipelining: number,
  ) {}

  /** `pipelining`: requests each connection has under way at once (1: it waits for each answer). */
  static start(processes: number, pipelining = 1): LoadDrivers {
    const script = path.join(__dirname, 'loadProcess.ts');
    const children = Array.from({ length: processes }, () =>
      fork(script, [], { execArgv: ['--require', require.resolve('tsx/cjs')], stdio: 'inherit' }),
    );
    return new LoadDrivers(children, pipelining);
  }

  get processes(): number {
    return this.children.length;
  }

  /**
   * The latencies of every response of a run over `connections` connections (spread
   * over at most `processes` processes, at least one connection each), for `seconds`
   * or, given `amount`, until that many requests are answered.
   */
  async latencies(
    load: Load,
    connections: number,
    seconds: number,
    amount: number | null = null,
    processes: number = this.children.length,
  ): Promise<{ latencies: number[]; elapsedMs: number }> {
    const used = this.children.slice(0, Math.max(1, Math.min(processes, connections)));
    const share = (total: number, i: number) =>
      Math.floor(total / used.length) + (i < total % used.length ? 1 : 0);
    const answers = await Promise.all(
      used.map((child, i) =>
        ask(child, {
          url: load.spread?.[i % load.spread.length] ?? load.url,
          bodies: load.bodies,
          firstBody: Math.floor((i * load.bodies.length) / used.length),
          connections: share(connections, i),
          pipelining: this.pipelining,
          seconds,
          amount: amount === null ? null : share(amount, i),
        }),
      ),
    );
    const failed = answers.reduce((sum, answer) => sum + answer.failed, 0);
    const latencies = answers.flatMap((answer) => answer.latencies);
    if (failed > 0) throw new Error(`${failed} of ${latencies.length} requests to ${load.url} failed`);
    return { latencies, elapsedMs: Math.max(...answers.map((answer) => answer.elapsedMs)) };
  }

  /** Loads one address for `seconds`. */
  async drive(load: Load, connections: number, seconds: number, processes?: number): Promise<LoadResult> {
    const { latencies } = await this.latencies(load, connections, seconds, null, processes);
    return resultOf(latencies, seconds);
  }

  /** Sends `amount` requests as fast as they are answered; the rate is over the time they took. */
  async driveAmount(load: Load, connections: number, amount: number): Promise<LoadResult> {
    const { latencies, elapsedMs } = await this.latencies(load, connections, 0, amount);
    return resultOf(latencies, elapsedMs / 1000);
  }

  /**
   * Loads each address for `seconds` in all, in one-second bouts taken in turn, so that
   * the machine speeding up or slowing down meanwhile falls on all of them alike.
   */
  async driveInTurn(loads: readonly Load[], connections: number, seconds: number): Promise<LoadResult[]> {
    const bouts = loads.map((): number[][] => []);
    for (let second = 0; second < seconds; second++) {
      for (const [index, load] of loads.entries())
        bouts[index]?.push((await this.latencies(load, connections, 1)).latencies);
    }
    return bouts.map((taken) => resultOf(taken.flat(), seconds));
  }

  close(): void {
    for (const child of this.children) child.kill();
  }
}
