import type { Kysely } from 'kysely';

import type { Envelope, WireSearchResultData } from '@/protocol';

import type { Clock } from '../clock';
import type { CatalogueChanges } from '../db/catalogueChanges';
import type { Database } from '../db/schema';
import { ok, PreparedReply } from '../envelope';
import { KeptReplies } from './keptReplies';
import type { Links } from './links';
import { normalisedKeyword, searchTracks } from './listings';
import type { PageStarts } from './pageStarts';
import type { Page } from './paging';
import type { SearchTotals } from './searchIndex';

/** Enough for every keyword listeners repeat, few enough that the replies stay a few megabytes. */
export const MAX_SEARCH_REPLIES = 4096;

type SearchReply = PreparedReply<Envelope<WireSearchResultData>>;

/**
 * Search replies, each built once and sent as the same bytes until the catalogue changes
 * or its play and favourite counts are older than HOME_COUNTS_LAG_MS. A reply carries
 * nothing of the caller, so one build serves every listener who asks the same page.
 */
export class SearchReplies {
  private readonly kept: KeptReplies<SearchReply>;

  constructor(
    private readonly db: Kysely<Database>,
    changes: CatalogueChanges,
    clock: Clock,
    private readonly totals: SearchTotals,
    private readonly starts: PageStarts,
  ) {
    this.kept = new KeptReplies(changes, clock, MAX_SEARCH_REPLIES);
  }

  reply(keyword: string, page: Page, links: Links): SearchReply | Promise<SearchReply> {
    const key = [links.origin, normalisedKeyword(keyword), page.page, page.pageSize].join('\n');
    return this.kept.reply(key, () =>
      searchTracks(this.db, keyword, page, links, this.totals, this.starts).then((data) =>
        PreparedReply.of(ok(data)),
      ),
    );
  }
}
