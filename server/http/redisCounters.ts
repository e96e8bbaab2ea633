import { Redis } from 'ioredis';

import type { Limit } from '../accounts/rateLimits';
import type { RequestCounters } from './requestCounters';

// One script, so the count and the window's end are set together: a key that is counted
// always ends with its window, and requests arriving together each get a count of their own.
const TAKE = `local count = redis.call('INCR', KEYS[1])
if count == 1 then redis.call('PEXPIRE', KEYS[1], ARGV[1]) end
return count`;

const KEY_PREFIX = 'velunor:limit:';

/**
 * The counts in Redis (or Valkey): each key lives as long as its window, so nothing needs
 * sweeping. Windows run on Redis's own time.
 */
export class RedisCounters implements RequestCounters {
  private readonly redis: Redis;

  constructor(url: string) {
    this.redis = new Redis(url, { lazyConnect: true, maxRetriesPerRequest: 2 });
  }

  async take(key: string, limit: Limit): Promise<boolean> {
    const count = await this.redis.eval(TAKE, 1, `${KEY_PREFIX}${key}`, limit.windowMs);
    return Number(count) <= limit.max;
  }

  async forgetStale(): Promise<void> {
    // Redis has dropped each count as its window ended.
  }

  async close(): Promise<void> {
    await this.redis.quit();
  }
}
