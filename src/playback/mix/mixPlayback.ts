import { reaction } from 'mobx';

import type { PlayerHelperCore } from '../PlayerHelperCore';
import { MixPlayer } from './MixPlayer';

/** What the system's media controls show for a mix that has no name yet. */
const UNNAMED_MIX_TITLE = '混音';

/**
 * The app's mix player beside its queue: a mix pauses the queue before it sounds, the
 * queue starting stops the mix, and the system's media controls show whichever sounded
 * last. The queue is never edited by a mix.
 */
export function createMixPlayer(helper: PlayerHelperCore, log: (text: string) => void): MixPlayer {
  let watching = false;
  const mix: MixPlayer = new MixPlayer({
    createEngine: () => helper.platform.createLayerEngine(),
    sources: { resolve: (uri) => helper.platform.sources.resolve(uri) },
    log,
    beforePlay: async () => {
      await helper.ensureInitAudioHandler();
      if (!watching) {
        watching = true;
        watchQueueAndControls();
      }
      if (helper.player.playing) await helper.handler.pause();
      helper.mediaSessions.hold('mix');
    },
  });

  const watchQueueAndControls = () => {
    const controls = helper.mediaSessions.side('mix');
    const nothing = () => undefined;
    controls.setActions({
      play: () => void mix.play(),
      pause: () => mix.pause(),
      stop: () => mix.stop(),
      previous: nothing,
      next: nothing,
      seekTo: nothing,
      seekForward: nothing,
      seekBackward: nothing,
    });
    reaction(
      () => ({ playing: mix.playing, name: mix.name, cover: mix.layers[0]?.track.coverUrl ?? null }),
      ({ playing, name, cover }) => {
        controls.setNowPlaying({
          title: name.trim() === '' ? UNNAMED_MIX_TITLE : name,
          album: UNNAMED_MIX_TITLE,
          artworkUrl: cover,
          durationMs: null,
        });
        controls.setPlaybackState({ playing, positionMs: 0, speed: 1, durationMs: null });
      },
      { fireImmediately: true },
    );
    helper.player.playingStream.subscribe((playing) => {
      if (!playing) return;
      mix.stop();
      helper.mediaSessions.hold('queue');
    });
  };
  return mix;
}
