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

/**
 * Opens the player page; start-up passes the navigator's guarded push. False when the
 * guard sent the listener to the sign-in page instead, which keeps `play` for after the sign-in.
 */
export type OpenPlayDetailsPage = (args: PlayDetailsArgs, play: () => void) => boolean;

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
 * The page opens without waiting for the new queue to load, and playback is asked for at
 * once rather than when the page has drawn itself, so sound starts as soon as the track
 * can play; the page's own call to play then changes nothing. A listener sent to the
 * sign-in page hears nothing until they have signed in.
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
    const play = () => {
      helper.handler.play().catch((error: unknown) => helper.log(`Error: ${logText(error)}`));
    };
    if (openPage({ imageTag, textTag, indexOf }, play)) play();
  };
}
