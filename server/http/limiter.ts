import type { FastifyInstance, FastifyRequest } from 'fastify';
import type {} from '@fastify/rate-limit';

import type { Limit } from '../api/deps';
import { ApiError } from '../errors';

/**
 * A preHandler that counts requests per key and refuses the ones over the limit.
 * Runs after body validation, so keys may come from the body (a phone number);
 * a key of null leaves the request uncounted. Needs @fastify/rate-limit registered.
 */
export function limiter<R extends FastifyRequest = FastifyRequest>(
  app: FastifyInstance,
  name: string,
  limit: Limit,
  keyOf: (request: R) => string | null,
): (request: R) => Promise<void> {
  // The key is read from the typed request before the count, which sees an untyped one.
  const keys = new WeakMap<FastifyRequest, string>();
  const check = app.createRateLimit({
    max: limit.max,
    timeWindow: limit.windowMs,
    keyGenerator: (request) => keys.get(request) ?? name,
  });
  return async (request) => {
    const key = keyOf(request);
    if (key === null) return;
    keys.set(request, `${name}:${key}`);
    const result = await check(request);
    if (!result.isAllowed && result.isExceeded) throw new ApiError('tooManyRequests');
  };
}

export function addressOf(request: FastifyRequest): string {
  return request.ip;
}
