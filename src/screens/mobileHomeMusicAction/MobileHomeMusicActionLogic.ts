import type { MediaItem } from '@/playback/handler/MediaItem';
import type { Playback } from '@/playback/createPlayback';
import { Controller } from '@/shell/Controller';
import { NavigatorHelper } from '@/shell/NavigatorHelper';

import { MobileHomeMusicActionState } from './MobileHomeMusicActionState';

const TAG = 'main_play_action';

/** The mini player bar's shared-element tags for the item it shows at the queue's current index. */
export function miniBarTags(item: MediaItem, index: number): { imageTag: string; textTag: string } {
  return { imageTag: `${TAG}_${item.id}_${index}`, textTag: `${TAG}_${item.title}_${index}` };
}

export class MobileHomeMusicActionLogic extends Controller {
  readonly state = new MobileHomeMusicActionState();

  constructor(readonly playback: Playback) {
    super();
  }

  /** The player for the current track: the queue is not reloaded, since that track is current. */
  openPlayer(item: MediaItem): void {
    const { queue } = this.playback;
    const { imageTag, textTag } = miniBarTags(item, queue.index);
    NavigatorHelper.pushPlayDetailsPage(queue.musicList.slice(), imageTag, queue.index, textTag);
  }

  togglePlaying(playing: boolean): void {
    const handler = this.playback.helper.handler;
    void (playing ? handler.pause() : handler.play());
  }
}
