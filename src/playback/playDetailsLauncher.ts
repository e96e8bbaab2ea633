import type { Cancel } from '@/core/clock';
import { serviceToken } from '@/core/registry';
import type { ItemMusicEntity } from '@/net/entities/ItemMusicEntity';

import type { Playback } from './createPlayback';
import { afterFirstSound } from './afterFirstSound';
import { logText } from './handler/logText';
import type { TrackDetailsReplies } from './tappedTrackDetails';
import { toMediaItem } from './toMediaItem';

export interface PlayDetailsArgs {
  imageTag: string;
  textTag: string;
  indexOf: number;
}

/** The player page behind the navigator's sign-in guard; start-up passes the navigator. */
export interface PlayDetailsPages {
  /** False when the guard sends the listener to the sign-in page first. */
  playDetailsPageOpens(): boolean;
  /** Opens the page, or the sign-in page, which keeps `play` for after the sign-in. */
  openPlayDetailsPage(args: PlayDetailsArgs, play: () => void): void;
}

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
 * Playback is asked for in the tap itself, before the page is drawn, and a new track's page
 * opens once the track sounds (or shortly after, whatever it does), so that drawing the page
 * does not hold up the media element's start; the page's own call to play then changes
 * nothing, and its details, asked for meanwhile, are on their way. A second tap while a
 * page waits (a double tap, say) opens one page, not two. A listener sent to the sign-in
 * page hears nothing until they have signed in.
 */
export function playDetailsLauncher(
  { helper, queue }: Playback,
  pages: PlayDetailsPages,
  details: Pick<TrackDetailsReplies, 'ask'>,
): PlayDetailsLauncher {
  /** The page of a tap still waiting for its sound: a later tap takes its place. */
  let waiting: Cancel | null = null;
  return (list, imageTag, indexOf, textTag) => {
    const tapped = list[indexOf];
    if (!tapped) throw new RangeError(`track ${indexOf} is outside a list of ${list.length}`);
    waiting?.();
    waiting = null;
    const current = helper.audioHandler?.mediaItem.value ?? null;
    const replaced = !current || current.id !== toMediaItem(tapped).id;
    if (replaced) {
      queue.resetMediaList(list, indexOf).catch((error: unknown) => helper.log(`Error: ${logText(error)}`));
    }
    const play = () => {
      helper.handler.play().catch((error: unknown) => helper.log(`Error: ${logText(error)}`));
    };
    const open = () => pages.openPlayDetailsPage({ imageTag, textTag, indexOf }, play);
    if (!pages.playDetailsPageOpens()) {
      open();
      return;
    }
    play();
    if (!replaced) {
      open();
      return;
    }
    // The request waits for the next turn of the event loop, so the media element is made first.
    const { clock } = helper.platform;
    clock.setTimeout(() => details.ask(tapped.id), 0);
    waiting = afterFirstSound(helper.player, clock, () => {
      waiting = null;
      open();
    });
  };
}
