import type { AudioPlayer, AudioStatus } from 'expo-audio';

import { ExpoAudioEngine } from './expoAudioEngine';
import type { EngineEvent } from './types';

/** The part of expo-audio's player the engine touches, driven by hand. */
class ScriptedPlayer {
  isLoaded = false;
  playing = false;
  currentTime = 0;
  duration = 0;
  isBuffering = false;
  playbackRate = 1;
  volume = 1;
  loop = false;
  replaced: unknown[] = [];
  private listener: ((status: AudioStatus) => void) | null = null;

  addListener(_event: 'playbackStatusUpdate', listener: (status: AudioStatus) => void) {
    this.listener = listener;
    return { remove: () => undefined };
  }
  replace(source: unknown) {
    this.replaced.push(source);
    this.isLoaded = false;
    // As on web: a new media element with its own defaults.
    this.volume = 1;
    this.loop = false;
  }
  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  async seekTo(seconds: number) {
    this.currentTime = seconds;
  }
  setPlaybackRate(rate: number) {
    this.playbackRate = rate;
  }

  emit(fields: Partial<AudioStatus> = {}) {
    this.listener?.({ didJustFinish: false, error: null, ...fields } as AudioStatus);
  }
}

function engine() {
  const player = new ScriptedPlayer();
  const subject = new ExpoAudioEngine((source) => {
    player.replace(source);
    return player as unknown as AudioPlayer;
  });
  const events: string[] = [];
  const name = (event: EngineEvent) => (event.type === 'playing' ? `playing:${event.playing}` : event.type);
  subject.subscribe((event) => events.push(name(event)));
  return { player, subject, events };
}

/** An engine whose source 'a' has loaded. */
async function loadedEngine() {
  const made = engine();
  const load = made.subject.load('a');
  made.player.isLoaded = true;
  made.player.emit();
  await load;
  return made;
}

describe('ExpoAudioEngine', () => {
  it('resolves a load once the player says the source is loaded, and reports position and duration', async () => {
    const { player, subject } = engine();
    const load = subject.load('http://127.0.0.1:9/a.wav');
    expect(player.replaced).toEqual([{ uri: 'http://127.0.0.1:9/a.wav' }]);
    player.isLoaded = true;
    player.duration = 61.5;
    player.currentTime = 2.25;
    player.emit();
    await expect(load).resolves.toBeUndefined();
    expect(subject.status()).toMatchObject({ loaded: true, durationMs: 61_500, positionMs: 2_250 });
  });

  it('rejects a load that a newer one replaces, and one the player cannot open', async () => {
    const { player, subject } = engine();
    const first = subject.load('a');
    const second = subject.load('b');
    await expect(first).rejects.toThrow('Loading interrupted');
    player.emit({ error: 'Playback error (code 4)' });
    await expect(second).rejects.toThrow('Playback error (code 4)');
  });

  it('reports the end once, though the browser sends it with both the last time update and the pause', async () => {
    const { player, subject, events } = await loadedEngine();
    subject.play();
    player.emit();
    player.playing = false;
    player.emit({ didJustFinish: true });
    player.emit({ didJustFinish: true });
    expect(events).toEqual(['progress', 'ended']);
  });

  it('does not take a status that lags behind its own play call for an outside pause', async () => {
    const { player, subject, events } = await loadedEngine();
    subject.play();
    player.playing = false;
    player.emit();
    player.playing = true;
    player.emit();
    player.playing = false;
    player.emit();
    expect(events).toEqual(['progress', 'progress', 'playing:false', 'progress']);
  });

  it('tells a play from outside apart from its own pause', async () => {
    const { player, subject, events } = await loadedEngine();
    subject.play();
    subject.pause();
    player.emit();
    player.playing = true;
    player.emit();
    expect(events).toEqual(['progress', 'playing:true', 'progress']);
  });

  it('starts a source asked to play at once before it has loaded, and takes its playing for its own', async () => {
    const { player, subject, events } = await loadedEngine();
    const load = subject.load('b', { playAtOnce: true });
    expect(player.playing).toBe(true);
    player.emit();
    player.isLoaded = true;
    player.emit();
    await load;
    player.emit();
    expect(events).toEqual(['progress']);
    expect(subject.status()).toMatchObject({ loaded: true });
  });

  it('leaves a source loaded without playAtOnce still until play is asked', async () => {
    const { player, subject } = await loadedEngine();
    void subject.load('b');
    expect(player.playing).toBe(false);
  });

  it('keeps its volume and looping across a new source, and a looping source reports no end', async () => {
    const { player, subject, events } = await loadedEngine();
    subject.setVolume(0.25);
    subject.setLooping(true);
    const load = subject.load('b');
    expect(player.replaced).toEqual([{ uri: 'a' }, { uri: 'b' }]);
    expect({ volume: player.volume, loop: player.loop }).toEqual({ volume: 0.25, loop: true });
    player.isLoaded = true;
    player.emit();
    await load;
    subject.play();
    player.emit({ didJustFinish: true });
    expect(events).not.toContain('ended');
    subject.setVolume(3);
    expect(player.volume).toBe(1);
  });
});
