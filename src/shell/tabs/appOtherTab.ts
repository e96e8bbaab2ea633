import { registry } from '@/core/registry';
import { toast } from '@/core/toast';
import { tabChannel } from '@/platform/tabs';
import { appPlayback } from '@/playback/runtime';
import { DateBaseProvide } from '@/storage/history/DateBaseProvide';

import { OtherTab } from './OtherTab';

/** The app's one view of its other tabs. */
export const appOtherTab = new OtherTab({
  channel: tabChannel,
  database: () => registry.find(DateBaseProvide),
  pausePlayback: async () => {
    if (appPlayback.helper.audioHandler) await appPlayback.helper.audioHandler.pause();
  },
  say: toast,
});
