import type { Kysely } from 'kysely';

import type { Envelope, WireHomeData } from '@/protocol';

import type { Clock } from '../clock';
import type { CatalogueChanges } from '../db/catalogueChanges';
import type { Database } from '../db/schema';
import { ok, PreparedReply } from '../envelope';
import { homePage } from './home';
import { KeptReplies } from './keptReplies';
import type { Links } from './links';

/** Replies are kept per origin the clients reach the server by; a few cover every real setup. */
const MAX_ORIGINS = 8;

type HomeReply = PreparedReply<Envelope<WireHomeData>>;

/**
 * The home reply, built once and sent as the same bytes until the catalogue changes
 * (a track, uploader, song list, banner or section) or its counts are older than
 * HOME_COUNTS_LAG_MS. Requests that arrive while it is built wait for that one build.
 */
export class HomeReplies {
  private readonly kept: KeptReplies<HomeReply>;

  constructor(
    private readonly db: Kysely<Database>,
    changes: CatalogueChanges,
    clock: Clock,
  ) {
    this.kept = new KeptReplies(changes, clock, MAX_ORIGINS);
  }

  reply(links: Links): HomeReply | Promise<HomeReply> {
    return this.kept.reply(links.origin, () =>
      homePage(this.db, links).then((data) => PreparedReply.of(ok(data))),
    );
  }
}
