import { FADE_MS, SleepTimer } from '../SleepTimer';
import { sleepTimerPlayback } from '../sleepTimerPlayback';
import { playbackHarness, settle, tracks } from '../testing/playbackHarness';
import { MIX_LAYERS_MAX } from '@/protocol/fieldValues';

import type { MixContent, MixTrack } from './MixPlayer';

const sound = (n: number, durationMs = 4_000): MixTrack => ({
  id: 100 + n,
  name: `声音${n}`,
  coverUrl: `http://127.0.0.1:9/cover/mix-${n}.png`,
  playUrl: `http://127.0.0.1:9/audio/mix-${n}-${durationMs}.wav`,
});

const threeLayers: MixContent = {
  id: 7,
  name: '雨夜炉火',
  volume: 80,
  layers: [
    { track: sound(1), volume: 100 },
    { track: sound(2), volume: 50 },
    { track: sound(3), volume: 25 },
  ],
};

async function started(mix: MixContent = threeLayers) {
  const h = playbackHarness();
  await h.start();
  const player = h.playback.mix;
  player.open(mix);
  for (const [i, layer] of mix.layers.entries()) {
    h.platform.layerEngines[i]?.define(layer.track.playUrl, { durationMs: 4_000, loadDelayMs: 10 * (3 - i) });
  }
  return { h, player, engines: h.platform.layerEngines };
}

/** Plays the mix and lets every layer load. */
async function playMix(h: ReturnType<typeof playbackHarness>): Promise<void> {
  const playing = h.playback.mix.play();
  await settle();
  h.platform.clock.advance(30);
  await playing;
}

const volumes = (engines: { volume: number }[]) => engines.map((engine) => Number(engine.volume.toFixed(3)));

describe('a mix', () => {
  it('starts every layer together once all are loaded, each looping at its own volume under the master', async () => {
    const { h, player, engines } = await started();
    const playing = player.play();
    await settle();
    h.platform.clock.advance(20);
    await settle();
    // The slowest layer is still loading: none sounds ahead of it.
    expect(engines.map((engine) => engine.isPlaying)).toEqual([false, false, false]);
    h.platform.clock.advance(10);
    await playing;
    expect(engines.map((engine) => engine.isPlaying)).toEqual([true, true, true]);
    expect(engines.map((engine) => engine.looping)).toEqual([true, true, true]);
    expect(volumes(engines)).toEqual([0.8, 0.4, 0.2]);

    h.platform.clock.advance(4_000 * 5);
    expect(engines.map((engine) => engine.loopsDone)).toEqual([5, 5, 5]);
    expect(engines.every((engine) => engine.isPlaying)).toBe(true);
  });

  it.each<[string, (p: ReturnType<typeof playbackHarness>['playback']['mix']) => void, number[]]>([
    ['a layer turned down', (p) => p.setLayerVolume(1, 10), [0.8, 0.08, 0.2]],
    ['the master turned down', (p) => p.setMasterVolume(40), [0.4, 0.2, 0.1]],
    ['a volume past full', (p) => p.setLayerVolume(2, 140), [0.8, 0.4, 0.8]],
    ['a volume under silent', (p) => p.setMasterVolume(-5), [0, 0, 0]],
  ])('sets each engine’s volume after %s', async (_label, change, expected) => {
    const { player, engines } = await started();
    change(player);
    expect(volumes(engines)).toEqual(expected);
  });

  it('takes a sound once, three at most, and a sound added while playing joins at once', async () => {
    const { h, player, engines } = await started({
      ...threeLayers,
      layers: [{ track: sound(1), volume: 100 }],
    });
    await playMix(h);
    expect(player.addLayer(sound(1))).toBe(false);
    expect(player.addLayer(sound(2))).toBe(true);
    h.platform.clock.advance(1);
    await settle();
    expect(engines[1]?.isPlaying).toBe(true);
    expect(player.addLayer(sound(3))).toBe(true);
    expect(player.addLayer(sound(4))).toBe(false);
    expect(player.layers).toHaveLength(MIX_LAYERS_MAX);

    player.removeLayer(0);
    expect(engines[0]?.loadedUri).toBeNull();
    expect(player.layers.map((layer) => layer.track.id)).toEqual([102, 103]);
  });

  it('plays the layers that load when one cannot, and says so; with none it does not claim to play', async () => {
    const { h, player, engines } = await started();
    engines[1]?.define(sound(2).playUrl, { fails: true });
    await playMix(h);
    expect(engines.map((engine) => engine.isPlaying)).toEqual([true, false, true]);
    expect({ playing: player.playing, failed: player.failed }).toEqual({ playing: true, failed: true });
    expect(h.logs).toContain('mix: 1 of 3 layers could not be loaded');

    player.stop();
    player.open({ ...threeLayers, id: 8, layers: [{ track: sound(1), volume: 100 }] });
    engines[3]?.define(sound(1).playUrl, { fails: true });
    await player.play();
    expect({ playing: player.playing, failed: player.failed }).toEqual({ playing: false, failed: true });
  });
});

describe('a mix beside the queue', () => {
  it('pauses the queue and leaves it as it was; the queue starting again stops the mix', async () => {
    const { h, player, engines } = await started();
    const { helper, queue } = h.playback;
    await queue.resetMediaList(tracks(4), 2);
    await helper.handler.play();
    h.platform.clock.advance(5_000);

    await playMix(h);
    expect(helper.player.playing).toBe(false);
    expect({ index: helper.player.currentIndex, position: helper.player.position }).toEqual({
      index: 2,
      position: 5_000,
    });
    expect(helper.handler.queue.value).toHaveLength(4);
    expect(h.platform.mediaSession.nowPlaying).toMatchObject({
      title: '雨夜炉火',
      artworkUrl: sound(1).coverUrl,
    });

    await helper.handler.play();
    await settle();
    expect(player.playing).toBe(false);
    expect(engines.every((engine) => engine.loadedUri === null)).toBe(true);
    expect(h.platform.mediaSession.nowPlaying?.title).toBe('Track 2');
  });

  it('answers the system’s media controls while it holds them', async () => {
    const { h, player, engines } = await started();
    await playMix(h);
    h.platform.mediaSession.actions?.pause();
    expect(player.playing).toBe(false);
    expect(engines.some((engine) => engine.isPlaying)).toBe(false);
    expect(h.platform.mediaSession.playback).toMatchObject({ playing: false });
  });
});

describe('the sleep timer over a mix', () => {
  async function timed() {
    const mix = await started();
    await playMix(mix.h);
    const sleep = new SleepTimer(mix.h.platform.clock, sleepTimerPlayback(mix.h.playback.helper, mix.player));
    return { ...mix, sleep };
  }

  it('fades every layer together and pauses the mix, not the queue, when it runs out', async () => {
    const { h, player, engines, sleep } = await timed();
    sleep.startTimer(1);
    h.platform.clock.advance(60_000 - FADE_MS / 2);
    expect(volumes(engines)).toEqual([0.2, 0.1, 0.05]);
    h.platform.clock.advance(FADE_MS / 2);
    await settle();
    expect(player.playing).toBe(false);
    expect(engines.some((engine) => engine.isPlaying)).toBe(false);
    expect(h.playback.helper.player.playing).toBe(false);
    expect(volumes(engines)).toEqual([0.8, 0.4, 0.2]);
  });

  it('pauses at the end of the first layer’s loop when asked to play the track out', async () => {
    const { h, player, sleep } = await timed();
    h.platform.clock.advance(1_000);
    sleep.pauseAtEndOfTrack();
    h.platform.clock.advance(2_500);
    expect(player.playing).toBe(true);
    h.platform.clock.advance(600);
    await settle();
    expect(player.playing).toBe(false);
    expect(sleep.label).toBe('定时');
  });
});
