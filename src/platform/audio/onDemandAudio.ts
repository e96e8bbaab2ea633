import type { Cancel } from '@/core/clock';

import type { AudioEngine, AudioSessionPort, EngineEvent, EngineStatus } from './types';

/** The platform's audio, in the module that is fetched when the first track loads. */
export interface AudioParts {
  createEngine(): AudioEngine;
  session: AudioSessionPort;
}

function idleStatus(rate: number): EngineStatus {
  return { loaded: false, buffering: false, positionMs: 0, durationMs: null, bufferedMs: 0, rate };
}

/**
 * An engine and a session whose code arrives with the first track that loads, so the
 * app's first page carries none of it; `createEngine` makes further engines of the same
 * kind (a mix's layers), which share the one fetch of the code.
 */
export function onDemandAudio(loadParts: () => Promise<AudioParts>): {
  engine: AudioEngine;
  session: AudioSessionPort;
  createEngine: () => AudioEngine;
  /** Fetches the code and makes the real engine now, so the first track does not wait for either. */
  warm: () => void;
} {
  let loading: Promise<AudioParts> | null = null;
  let partsArrived: (parts: AudioParts) => void = () => undefined;
  const arrived = new Promise<AudioParts>((resolve) => {
    partsArrived = resolve;
  });
  const parts = (): Promise<AudioParts> => {
    loading ??= loadParts().then(
      (loaded) => {
        partsArrived(loaded);
        return loaded;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const createEngine = () => onDemandEngine(() => parts().then((loaded) => loaded.createEngine()));
  const session: AudioSessionPort = {
    configure: async (config) => (await arrived).session.configure(config),
  };
  const engine = createEngine();
  // A failed fetch is tried again by the first load, which reports it.
  const warm = () => void engine.ready().catch(() => undefined);
  return { engine, session, createEngine, warm };
}

/**
 * Until its code has arrived the engine has nothing loaded: it reports an idle status,
 * and keeps the rate, volume, looping and the listeners for the real engine.
 */
function onDemandEngine(
  makeReal: () => Promise<AudioEngine>,
): AudioEngine & { ready(): Promise<AudioEngine> } {
  const listeners = new Set<(event: EngineEvent) => void>();
  let real: AudioEngine | null = null;
  let loading: Promise<AudioEngine> | null = null;
  let rate = 1;
  let volume = 1;
  let looping = false;
  /** Counts loads and unloads: a load that a later call overtook while the code arrived is void. */
  let generation = 0;

  const realEngine = (): Promise<AudioEngine> => {
    loading ??= makeReal().then(
      (engine) => {
        engine.subscribe((event) => listeners.forEach((listener) => listener(event)));
        engine.setRate(rate);
        engine.setVolume(volume);
        engine.setLooping(looping);
        real = engine;
        return engine;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  return {
    ready: realEngine,
    async load(uri, options) {
      const mine = ++generation;
      const ready = await realEngine();
      if (mine !== generation) throw new Error('Loading interrupted');
      return ready.load(uri, options);
    },
    unload() {
      generation += 1;
      real?.unload();
    },
    play: () => real?.play(),
    pause: () => real?.pause(),
    seekTo: async (positionMs) => real?.seekTo(positionMs),
    setRate(next) {
      rate = next;
      real?.setRate(next);
    },
    setVolume(next) {
      volume = next;
      real?.setVolume(next);
    },
    setLooping(next) {
      looping = next;
      real?.setLooping(next);
    },
    status: () => real?.status() ?? idleStatus(rate),
    subscribe(listener): Cancel {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
