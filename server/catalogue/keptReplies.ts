import type { Clock } from '../clock';
import type { CatalogueChanges } from '../db/catalogueChanges';
import { keepNewest } from './keepNewest';

/** How late the play and favourite counts in a kept reply may be. */
export const HOME_COUNTS_LAG_MS = 10_000;

interface Kept<R> {
  readonly version: number;
  readonly builtAt: number;
  readonly reply: Promise<R>;
  /** The reply once built, handed out as it is rather than through the promise. */
  built: R | null;
}

/**
 * Replies built once per key and handed out as they are until the catalogue changes or
 * their counts are older than HOME_COUNTS_LAG_MS; at most `limit` keys, the oldest going
 * first. Requests that arrive while a reply is built wait for that one build.
 */
export class KeptReplies<R> {
  private readonly kept = new Map<string, Kept<R>>();

  constructor(
    private readonly changes: CatalogueChanges,
    private readonly clock: Clock,
    private readonly limit: number,
  ) {}

  reply(key: string, build: () => Promise<R>): R | Promise<R> {
    const now = this.clock.now();
    const kept = this.kept.get(key);
    if (
      kept !== undefined &&
      kept.version === this.changes.version &&
      now - kept.builtAt < HOME_COUNTS_LAG_MS
    ) {
      return kept.built ?? kept.reply;
    }
    const fresh: Kept<R> = { version: this.changes.version, builtAt: now, reply: build(), built: null };
    keepNewest(this.kept, key, fresh, this.limit);
    fresh.reply.then(
      (built) => {
        fresh.built = built;
      },
      // A failed build is not kept: the next request tries again.
      () => {
        if (this.kept.get(key) === fresh) this.kept.delete(key);
      },
    );
    return fresh.reply;
  }
}
