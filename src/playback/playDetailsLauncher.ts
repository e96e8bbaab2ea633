import { serviceToken } from '@/core/registry';
import type { ItemMusicEntity } from '@/net/entities/ItemMusicEntity';

import type { Playback } from './createPlayback';
import { logText } from './handler/logText';
import { toMediaItem } from './toMediaItem';

export interface PlayDetailsArgs {
  imageTag: string;
  textTag: string;
  indexOf: number;
}

/** Opens the player page; start-up passes the navigator's guarded push. */
export type OpenPlayDetailsPage = (args: PlayDetailsArgs) => void;

/** `NavigatorHelper.pushPlayDetailsPage(list, imageTag, indexOf, textTag)`. */
export type PlayDetailsLauncher = (
  list: readonly ItemMusicEntity[],
  imageTag: string,
  indexOf: number,
  textTag: string,
) => void;

/** Registered by start-up once the media service runs. */
export const PlayDetailsLauncherKey = serviceToken<PlayDetailsLauncher>('PlayDetailsLauncher');

/**
 * Opens the player for a tapped track. The queue is replaced unless the tapped track is
 * already the current item, so a second tap keeps its position and the queue it came from.
 * The page opens without waiting for the new queue to load.
 */
export function playDetailsLauncher(
  { helper, queue }: Playback,
  openPage: OpenPlayDetailsPage,
): PlayDetailsLauncher {
  return (list, imageTag, indexOf, textTag) => {
    const tapped = list[indexOf];
    if (!tapped) throw new RangeError(`track ${indexOf} is outside a list of ${list.length}`);
    const current = helper.audioHandler?.mediaItem.value ?? null;
    if (!current || current.id !== toMediaItem(tapped).id) {
      queue.resetMediaList(list, indexOf).catch((error: unknown) => helper.log(`Error: ${logText(error)}`));
    }
    openPage({ imageTag, textTag, indexOf });
  };
}
