import { VirtualClock } from '@/core/virtualClock';

import { FakeAudioEngine, FakeAudioSession } from './fake';
import { onDemandAudio, type AudioParts } from './onDemandAudio';
import type { AudioSessionConfiguration, EngineEvent } from './types';

const SESSION: AudioSessionConfiguration = {
  category: 'playback',
  mode: 'spokenAudio',
  androidContentType: 'speech',
  androidUsage: 'media',
  androidFlags: 'none',
  androidAudioFocus: 'gain',
  androidWillPauseWhenDucked: false,
};

/** The parts' code as a download the test lets arrive (or fail) when it chooses. */
function downloadedParts() {
  const fake = new FakeAudioEngine(new VirtualClock());
  const session = new FakeAudioSession();
  const parts: AudioParts = { createEngine: () => fake, session };
  const fetches: { resolve: (parts: AudioParts) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<AudioParts>((resolve, reject) => void fetches.push({ resolve, reject })),
  );
  const arrive = async () => {
    fetches.at(-1)?.resolve(parts);
    await Promise.resolve();
  };
  return { fake, session, parts, load, fetches, arrive, audio: onDemandAudio(load) };
}

/** Lets the promise steps between the code's arrival and the real engine run. */
async function settled(): Promise<void> {
  for (let step = 0; step < 10; step++) await Promise.resolve();
}

describe('audio whose code arrives with the first track', () => {
  it('fetches nothing until a track loads, then hands the real engine what it was given', async () => {
    const { fake, session, load, arrive, audio } = downloadedParts();
    const events: EngineEvent[] = [];
    audio.engine.subscribe((event) => events.push(event));
    audio.engine.setRate(1.5);
    audio.engine.setVolume(0.4);
    audio.engine.setLooping(true);
    const configured = audio.session.configure(SESSION);
    expect(audio.engine.status()).toMatchObject({ loaded: false, positionMs: 0, rate: 1.5 });
    expect(load).not.toHaveBeenCalled();

    const loading = audio.engine.load('a.mp3');
    await arrive();
    await loading;
    await configured;
    expect(load).toHaveBeenCalledTimes(1);
    expect(fake.loadedUri).toBe('a.mp3');
    expect(audio.engine.status()).toMatchObject({ loaded: true, rate: 1.5 });
    expect(events).toContainEqual({ type: 'progress' });
    expect(session.configured).toEqual([SESSION]);
    expect({ volume: fake.volume, looping: fake.looping }).toEqual({ volume: 0.4, looping: true });

    audio.engine.play();
    expect(fake.isPlaying).toBe(true);
    await audio.engine.load('b.mp3');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a newer load',
      (audio: ReturnType<typeof onDemandAudio>) => void audio.engine.load('b.mp3').catch(() => undefined),
    ],
    ['an unload', (audio: ReturnType<typeof onDemandAudio>) => audio.engine.unload()],
  ])('drops a load that %s overtook while the code arrived', async (_what, overtake) => {
    const { fake, arrive, audio } = downloadedParts();
    const first = audio.engine.load('a.mp3');
    overtake(audio);
    await arrive();
    await expect(first).rejects.toThrow('Loading interrupted');
    expect(fake.loads).not.toContain('a.mp3');
  });

  it('tries the download again on the next load when it failed', async () => {
    const { fake, load, fetches, arrive, audio } = downloadedParts();
    const failed = audio.engine.load('a.mp3');
    fetches[0]?.reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    const again = audio.engine.load('a.mp3');
    await arrive();
    await again;
    expect(load).toHaveBeenCalledTimes(2);
    expect(fake.loadedUri).toBe('a.mp3');
  });

  it('fetches the code and makes the engine when warmed, so the first load waits for neither', async () => {
    const { fake, load, arrive, audio } = downloadedParts();
    audio.engine.setVolume(0.3);
    audio.warm();
    audio.warm();
    expect(load).toHaveBeenCalledTimes(1);
    await arrive();
    await settled();
    expect(fake.volume).toBe(0.3);

    void audio.engine.load('a.mp3', { playAtOnce: true });
    await Promise.resolve();
    expect(fake.loadsPlayingAtOnce).toEqual(['a.mp3']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves a warm-up that failed to the first load, which fetches the code again', async () => {
    const { fake, load, fetches, arrive, audio } = downloadedParts();
    audio.warm();
    fetches[0]?.reject(new Error('offline'));
    await settled();
    const loading = audio.engine.load('a.mp3');
    await arrive();
    await loading;
    expect(load).toHaveBeenCalledTimes(2);
    expect(fake.loadedUri).toBe('a.mp3');
  });
});
