import type { FastifyInstance, FastifyRequest, preHandlerHookHandler } from 'fastify';
import type {} from '@fastify/rate-limit';

import type { Limit } from '../api/deps';
import { ApiError } from '../errors';

/**
 * A preHandler that counts requests per key and refuses the ones over the limit.
 * Runs after body validation, so keys may come from the body (a phone number);
 * a key of null leaves the request uncounted. Needs @fastify/rate-limit registered.
 */
export function limiter(
  app: FastifyInstance,
  name: string,
  limit: Limit,
  keyOf: (request: FastifyRequest) => string | null,
): preHandlerHookHandler {
  const check = app.createRateLimit({
    max: limit.max,
    timeWindow: limit.windowMs,
    keyGenerator: (request) => `${name}:${keyOf(request) ?? ''}`,
  });
  return async (request) => {
    if (keyOf(request) === null) return;
    const result = await check(request);
    if (!result.isAllowed && result.isExceeded) throw new ApiError('tooManyRequests');
  };
}

export function addressOf(request: FastifyRequest): string {
  return request.ip;
}
