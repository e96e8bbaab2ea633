import type { ItemMusicEntity } from '@/net/entities/ItemMusicEntity';
import { NavigatorHelper } from '@/shell/NavigatorHelper';

import type { Playback } from './createPlayback';
import { describe } from './handler/describe';
import { toMediaItem } from './toMediaItem';

export type PushPlayDetailsPage = (
  list: readonly ItemMusicEntity[],
  imageTag: string,
  indexOf: number,
  textTag: string,
) => void;

/**
 * Opens the player for a tapped track. The queue is replaced unless the tapped track is
 * already the current item, so a second tap keeps its position and the queue it came from.
 * The page opens without waiting for the new queue to load.
 */
export function playDetailsLauncher({ helper, queue }: Playback): PushPlayDetailsPage {
  return (list, imageTag, indexOf, textTag) => {
    const tapped = list[indexOf];
    if (!tapped) throw new RangeError(`track ${indexOf} is outside a list of ${list.length}`);
    const current = helper.audioHandler?.mediaItem.value ?? null;
    if (!current || current.id !== toMediaItem(tapped).id) {
      queue.resetMediaList(list, indexOf).catch((error: unknown) => helper.log(`Error: ${describe(error)}`));
    }
    NavigatorHelper.push('/playDetailsPage', { imageTag, textTag, indexOf });
  };
}
