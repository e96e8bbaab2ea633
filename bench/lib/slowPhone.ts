import type { CDPSession, Page } from 'playwright-core';

/** How a run is throttled: the CPU slowdown factor and whether the network is slow 4G. */
export interface Throttle {
  readonly label: string;
  readonly cpu: number;
  readonly slow4g: boolean;
}

export const FULL_SPEED: Throttle = { label: '1x', cpu: 1, slow4g: false };
export const SLOW_PHONE: Throttle = { label: '4x CPU, slow 4G', cpu: 4, slow4g: true };

// The figures Lighthouse's mobile run applies for slow 4G (150 ms RTT and 1.6 Mbps as
// seen by the page, with DevTools' request-level multipliers).
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};

/**
 * Applies `throttle` to the page through the DevTools protocol; it stays for the page's life.
 * The session it returns reads the page's main-thread time.
 */
export async function throttlePage(page: Page, throttle: Throttle): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: throttle.cpu });
  if (throttle.slow4g) {
    await session.send('Network.enable');
    await session.send('Network.emulateNetworkConditions', SLOW_4G);
  }
  await session.send('Performance.enable');
  return session;
}

async function taskSeconds(session: CDPSession): Promise<number> {
  const { metrics } = await session.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
}

/** The share of the next `ms` the page's main thread spends on tasks: 0 for a page at rest. */
export async function busyShare(session: CDPSession, ms: number): Promise<number> {
  const before = await taskSeconds(session);
  const started = Date.now();
  await new Promise((resolve) => setTimeout(resolve, ms));
  const after = await taskSeconds(session);
  return (after - before) / ((Date.now() - started) / 1000);
}
