import { defaultSqlOpener } from '@/platform/sqlite';
import type { SqlOpener } from '@/platform/sqlite/types';

import { DateBaseProvide } from './DateBaseProvide';
import { MusicHistoryProvider } from './MusicHistoryProvider';

/** Opens the play history database at start-up; the caller registers the result. */
export const DateBaseService = {
  async init(opener: SqlOpener = defaultSqlOpener): Promise<DateBaseProvide> {
    return new DateBaseProvide(opener, (batch) => MusicHistoryProvider.open(batch)).init();
  },
};
