import { onDemandSqlOpener } from '@/platform/sqlite/onDemand';
import type { SqlOpener } from '@/platform/sqlite/types';

import { DateBaseProvide } from './DateBaseProvide';
import { MusicHistoryProvider } from './MusicHistoryProvider';

/** The play history database; the caller registers the result. */
export const DateBaseService = {
  /** Unopened: its first use, or `init`, opens it. */
  provide(opener: SqlOpener = onDemandSqlOpener): DateBaseProvide {
    return new DateBaseProvide(opener, (batch) => MusicHistoryProvider.open(batch));
  },

  init(opener: SqlOpener = onDemandSqlOpener): Promise<DateBaseProvide> {
    return DateBaseService.provide(opener).init();
  },
};
