import autocannon from 'autocannon';

import type { LoadAnswer, LoadOrder } from './loadOrders';

/**
 * One process of the bench's load: runs each order it is sent with autocannon and sends
 * back every response's latency, from its own timing (autocannon's summary rounds them
 * to whole milliseconds). Bodies are taken in turn, from `firstBody` on.
 */
async function run(order: LoadOrder): Promise<LoadAnswer> {
  const latencies: number[] = [];
  const { bodies } = order;
  let next = order.firstBody;
  const request =
    bodies.length === 0
      ? {}
      : {
          setupRequest: (sent: autocannon.Request) => {
            const body = bodies[next % bodies.length];
            next += 1;
            return { ...sent, body };
          },
        };
  const result = await new Promise<autocannon.Result>((resolve, reject) => {
    const load = autocannon(
      {
        url: order.url,
        method: 'POST',
        connections: order.connections,
        pipelining: order.pipelining,
        ...(order.amount === null ? { duration: order.seconds } : { amount: order.amount }),
        ...(bodies.length === 0 ? {} : { headers: { 'content-type': 'application/json' } }),
        requests: [request],
      },
      (error, done) => (error === null || error === undefined ? resolve(done) : reject(error)),
    );
    load.on('response', (_client, _status, _bytes, responseMs) => latencies.push(responseMs));
  });
  return {
    latencies,
    failed: result.errors + result.timeouts + result.non2xx,
    elapsedMs: result.duration * 1000,
  };
}

process.on('message', (order: LoadOrder) => {
  run(order).then(
    (answer) => process.send?.(answer),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
});
