import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { Cancel } from '@/core/clock';
import type { AudioEngine, AudioSourceResolver } from '@/platform/audio/types';
import { MIX_LAYERS_MAX } from '@/protocol/fieldValues';

/** The volume a newly added sound starts at, in percent. */
const NEW_LAYER_VOLUME = 70;

export interface MixTrack {
  readonly id: number;
  readonly name: string;
  readonly coverUrl: string;
  readonly playUrl: string;
}

export interface MixLayer {
  readonly track: MixTrack;
  /** In percent. */
  readonly volume: number;
}

/** A mix as it is saved: no id until the server has kept it. */
export interface MixContent {
  readonly id: number | null;
  readonly name: string;
  /** The master volume, in percent. */
  readonly volume: number;
  readonly layers: readonly MixLayer[];
}

export interface MixPlayerDeps {
  /** An engine of its own for each layer. */
  createEngine: () => AudioEngine;
  sources: AudioSourceResolver;
  /** Runs before the mix sounds: the queue pauses, and is otherwise left as it was. */
  beforePlay: () => Promise<void>;
  log: (text: string) => void;
}

interface Voice {
  readonly engine: AudioEngine;
  readonly uri: string;
  ready: Promise<void> | null;
}

const clampPercent = (value: number) => Math.round(Math.min(100, Math.max(0, value)));

/**
 * Up to three tracks played together, each looping by itself without a gap, each at its
 * own volume under a master volume. Every layer has an engine of its own, kept while the
 * layer is in the mix; the queue's player is never touched beyond the pause before play.
 */
export class MixPlayer {
  id: number | null = null;
  name = '';
  volume = 100;
  layers: readonly MixLayer[] = [];
  playing = false;
  /** Set when a layer could not be loaded; cleared by the next play. */
  failed = false;
  /** The sleep timer's fade: 1 is no fade. */
  private fade = 1;
  private readonly voices = new Map<number, Voice>();
  /** Bumped by every play and stop: a start that a later call overtook leaves the sound alone. */
  private generation = 0;

  constructor(private readonly deps: MixPlayerDeps) {
    makeObservable<MixPlayer>(this, {
      id: observable,
      name: observable,
      volume: observable,
      layers: observableRef,
      playing: observable,
      failed: observable,
      open: action,
      rename: action,
      addLayer: action,
      removeLayer: action,
      setLayerVolume: action,
      setMasterVolume: action,
      saved: action,
    });
  }

  get content(): MixContent {
    return { id: this.id, name: this.name, volume: this.volume, layers: this.layers };
  }

  get isFull(): boolean {
    return this.layers.length >= MIX_LAYERS_MAX;
  }

  /** Makes `mix` the one in the player; a different mix stops what was sounding. */
  open(mix: MixContent): void {
    if (mix.id === null || mix.id !== this.id) this.stop();
    this.id = mix.id;
    this.name = mix.name;
    this.volume = clampPercent(mix.volume);
    this.layers = mix.layers
      .slice(0, MIX_LAYERS_MAX)
      .map((layer) => ({ ...layer, volume: clampPercent(layer.volume) }));
    this.syncVoices();
  }

  rename(name: string): void {
    this.name = name;
  }

  /** The server kept the mix under `id`; null when it was deleted there. */
  saved(id: number | null): void {
    this.id = id;
  }

  /** Adds a sound (once, while there is room); it joins at once when the mix is sounding. */
  addLayer(track: MixTrack): boolean {
    if (this.isFull || this.layers.some((layer) => layer.track.id === track.id)) return false;
    this.layers = [...this.layers, { track, volume: NEW_LAYER_VOLUME }];
    this.syncVoices();
    return true;
  }

  removeLayer(index: number): void {
    this.layers = this.layers.filter((_, i) => i !== index);
    this.syncVoices();
    if (this.layers.length === 0) this.stop();
  }

  setLayerVolume(index: number, volume: number): void {
    this.layers = this.layers.map((layer, i) =>
      i === index ? { ...layer, volume: clampPercent(volume) } : layer,
    );
    this.applyVolumes();
  }

  setMasterVolume(volume: number): void {
    this.volume = clampPercent(volume);
    this.applyVolumes();
  }

  /** The level every layer is multiplied by while the sleep timer fades out (1 is none). */
  setFade(fade: number): void {
    this.fade = Math.min(1, Math.max(0, fade));
    this.applyVolumes();
  }

  /**
   * Starts every layer together: each is loaded first, then all start in the same turn,
   * so that none runs ahead of the others. A layer that cannot be loaded stays silent
   * and is reported; the others play.
   */
  async play(): Promise<void> {
    if (this.layers.length === 0) return;
    const mine = ++this.generation;
    runInAction(() => {
      this.playing = true;
      this.failed = false;
    });
    await this.deps.beforePlay();
    const voices = [...this.voices.values()];
    const results = await Promise.allSettled(voices.map((voice) => this.ready(voice)));
    if (mine !== this.generation) return;
    results.forEach((result, i) => {
      if (result.status === 'fulfilled') voices[i]?.engine.play();
    });
    const failures = results.filter((result) => result.status === 'rejected').length;
    if (failures > 0) {
      this.deps.log(`mix: ${failures} of ${voices.length} layers could not be loaded`);
      runInAction(() => {
        this.failed = true;
        if (failures === voices.length) this.playing = false;
      });
    }
  }

  pause(): void {
    this.generation += 1;
    for (const voice of this.voices.values()) voice.engine.pause();
    runInAction(() => (this.playing = false));
  }

  /** Silences the mix and lets every engine go; the mix itself stays in the player. */
  stop(): void {
    this.generation += 1;
    for (const voice of this.voices.values()) voice.engine.unload();
    this.voices.clear();
    runInAction(() => (this.playing = false));
  }

  /**
   * Pauses the next time the first layer comes round to its start (a looping mix has no
   * end of its own); `onPaused` runs then. The result disarms it.
   */
  pauseAtLoopEnd(onPaused: () => void): Cancel {
    const first = this.layers[0];
    const voice = first === undefined ? undefined : this.voices.get(first.track.id);
    if (voice === undefined) {
      this.pause();
      onPaused();
      return () => undefined;
    }
    let last = voice.engine.status().positionMs;
    const cancel = voice.engine.subscribe((event) => {
      if (event.type !== 'progress') return;
      const position = voice.engine.status().positionMs;
      const cameRound = position < last;
      last = position;
      if (!cameRound) return;
      cancel();
      this.pause();
      onPaused();
    });
    return cancel;
  }

  /** A voice for every layer and none for a layer that went. */
  private syncVoices(): void {
    const wanted = new Map(this.layers.map((layer) => [layer.track.id, layer]));
    for (const [trackId, voice] of this.voices) {
      if (!wanted.has(trackId)) {
        voice.engine.unload();
        this.voices.delete(trackId);
      }
    }
    for (const layer of this.layers) {
      if (this.voices.has(layer.track.id)) continue;
      const engine = this.deps.createEngine();
      engine.setLooping(true);
      const voice: Voice = { engine, uri: layer.track.playUrl, ready: null };
      this.voices.set(layer.track.id, voice);
      if (this.playing) {
        const mine = this.generation;
        this.ready(voice).then(
          () => {
            if (mine === this.generation && this.playing) engine.play();
          },
          () => this.deps.log(`mix: layer ${layer.track.id} could not be loaded`),
        );
      }
    }
    this.applyVolumes();
  }

  private ready(voice: Voice): Promise<void> {
    voice.ready ??= this.deps.sources
      .resolve(voice.uri)
      .then((uri) => voice.engine.load(uri))
      .catch((error: unknown) => {
        voice.ready = null;
        throw error;
      });
    return voice.ready;
  }

  private applyVolumes(): void {
    for (const layer of this.layers) {
      this.voices
        .get(layer.track.id)
        ?.engine.setVolume((layer.volume / 100) * (this.volume / 100) * this.fade);
    }
  }
}
