import type { Kysely } from 'kysely';

import type { PhoneLimits } from '../accounts/phoneLimits';
import type { RateLimits } from '../accounts/rateLimits';
import type { Sessions } from '../accounts/sessions';
import type { SmsCodes } from '../accounts/smsCodes';
import type { HomeReplies } from '../catalogue/homeReplies';
import type { Clock } from '../clock';
import type { ServerConfig, StandInName } from '../config';
import type { CatalogueChanges } from '../db/catalogueChanges';
import type { Database } from '../db/schema';
import type { RequestCounters } from '../http/requestCounters';
import type { SignInRoads } from '../signin/roads';
import type { FaultLog } from './faultLog';
import type { RequestLinks } from './requestLinks';

/** What the routes work with; built once per server. */
export interface ApiDeps {
  readonly db: Kysely<Database>;
  /** Moves with every write that changes what listeners browse. */
  readonly catalogueChanges: CatalogueChanges;
  readonly clock: Clock;
  readonly config: ServerConfig;
  readonly sessions: Sessions;
  readonly smsCodes: SmsCodes;
  readonly phoneLimits: PhoneLimits;
  /** The stand-ins that are on in this server. */
  readonly standIns: ReadonlySet<StandInName>;
  readonly roads: SignInRoads;
  readonly limits: RateLimits;
  /** The per-address request counts behind `limits`, shared by every instance. */
  readonly counters: RequestCounters;
  /** Logs the server's own faults and names the error each is answered with. */
  readonly faults: FaultLog;
  /** The addresses a reply writes for the origin its request reached. */
  readonly requestLinks: RequestLinks;
  /** Home's reply, which the home address's page is drawn from too. */
  readonly homeReplies: HomeReplies;
}
