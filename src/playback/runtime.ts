import { createAudioPlatform } from '@/platform/audio';
import { println } from '@/core/log';
import { registry } from '@/core/registry';
import { toast } from '@/core/toast';
import { GetStoreService } from '@/storage/GetStoreService';

import { createPlayback, type Playback } from './createPlayback';

/** The app's one playback engine; the platform is created on first use, not on import. */
export const appPlayback: Playback = createPlayback({
  platform: createAudioPlatform,
  registry,
  openBoxStore: () => new GetStoreService().init(),
  log: println,
  notify: toast,
  releaseBuild: !__DEV__,
});
