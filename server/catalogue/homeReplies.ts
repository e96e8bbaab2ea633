import type { Kysely } from 'kysely';

import type { Envelope, WireHomeData } from '@/protocol';

import type { Clock } from '../clock';
import type { CatalogueChanges } from '../db/catalogueChanges';
import type { Database } from '../db/schema';
import { ok, PreparedReply } from '../envelope';
import { homePage } from './home';
import type { Links } from './links';
import { keepNewest } from './keepNewest';

/** How late the play and favourite counts on the home page may be. */
export const HOME_COUNTS_LAG_MS = 10_000;

/** Replies are kept per origin the clients reach the server by; a few cover every real setup. */
const MAX_ORIGINS = 8;

type HomeReply = PreparedReply<Envelope<WireHomeData>>;

interface Kept {
  readonly version: number;
  readonly builtAt: number;
  readonly reply: Promise<HomeReply>;
  /** The reply once built, handed out as it is rather than through the promise. */
  built: HomeReply | null;
}

/**
 * The home reply, built once and sent as the same bytes until the catalogue changes
 * (a track, uploader, song list, banner or section) or its counts are older than
 * HOME_COUNTS_LAG_MS. Requests that arrive while it is built wait for that one build.
 */
export class HomeReplies {
  private readonly kept = new Map<string, Kept>();

  constructor(
    private readonly db: Kysely<Database>,
    private readonly changes: CatalogueChanges,
    private readonly clock: Clock,
  ) {}

  reply(links: Links): HomeReply | Promise<HomeReply> {
    const now = this.clock.now();
    const kept = this.kept.get(links.origin);
    if (
      kept !== undefined &&
      kept.version === this.changes.version &&
      now - kept.builtAt < HOME_COUNTS_LAG_MS
    ) {
      return kept.built ?? kept.reply;
    }
    const fresh: Kept = {
      version: this.changes.version,
      builtAt: now,
      reply: homePage(this.db, links).then((data) => PreparedReply.of(ok(data))),
      built: null,
    };
    keepNewest(this.kept, links.origin, fresh, MAX_ORIGINS);
    fresh.reply.then(
      (built) => {
        fresh.built = built;
      },
      // A failed build is not kept: the next request tries again.
      () => {
        if (this.kept.get(links.origin) === fresh) this.kept.delete(links.origin);
      },
    );
    return fresh.reply;
  }
}
