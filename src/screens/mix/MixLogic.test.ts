import { MixData } from '@/net/entities/mix';
import { Result } from '@/net/Result';
import { playbackHarness, track } from '@/playback/testing/playbackHarness';
import type { MixSaveFields } from '@/protocol';

import { MIX_EMPTY, MIX_NAME_MISSING, MIX_SAVED, MixLogic, mixTrackOf, type MixDeps } from './MixLogic';
import { MixState } from './MixState';

function savedMix(id: number, name: string, trackIds: number[]): MixData {
  return new MixData().fromJson({
    id,
    name,
    volume: 90,
    layers: trackIds.map((n) => ({ volume: 50, music: track(n).toJson() })),
  });
}

/** The mixer over the playback harness and an answering stand-in for the server. */
async function mixer({ withCurrentTrack = false, current = track(5) } = {}) {
  const h = playbackHarness();
  await h.start();
  const server: MixData[] = [];
  const saves: MixSaveFields[] = [];
  const toasts: string[] = [];
  let nextId = 40;
  const deps: MixDeps = {
    mix: h.playback.mix,
    api: {
      list: async () => Result.ok({ data: [...server] }),
      save: async (fields) => {
        saves.push(fields);
        const mix = savedMix(
          fields.id ?? nextId++,
          fields.name,
          fields.layers.map((layer) => layer.music_id),
        );
        server.splice(0, server.length, mix, ...server.filter((m) => m.id !== mix.id));
        return Result.ok({ data: mix });
      },
      delete: async (id) => {
        server.splice(0, server.length, ...server.filter((m) => m.id !== id));
        return Result.ok(null);
      },
    },
    toast: (text) => toasts.push(text),
    pickSound: async () => track(7),
    currentTrack: () => current,
  };
  const logic = new MixLogic(new MixState(), deps, withCurrentTrack);
  logic.init();
  return { h, deps, logic, mix: h.playback.mix, server, saves, toasts };
}

describe('the mixer', () => {
  it('begins a new mix with the track playing in the player when opened from there', async () => {
    const { mix } = await mixer({ withCurrentTrack: true });
    expect(mix.layers.map((layer) => layer.track)).toEqual([mixTrackOf(track(5))]);
    expect(mix.id).toBeNull();
  });

  it('leaves a sounding mix as it is when opened from the player', async () => {
    const { deps, mix } = await mixer();
    mix.open({ id: 3, name: '海浪', volume: 60, layers: [{ track: mixTrackOf(track(2)), volume: 40 }] });
    await mix.play();
    expect(mix.playing).toBe(true);
    new MixLogic(new MixState(), deps, true).init();
    expect(mix.layers.map((layer) => layer.track.id)).toEqual([2]);
    expect(mix.id).toBe(3);
  });

  it.each<[string, (logic: MixLogic) => void, string]>([
    ['without a name', (logic) => logic.mix.addLayer(mixTrackOf(track(1))), MIX_NAME_MISSING],
    [
      'with a blank name',
      (logic) => (logic.mix.rename('  '), logic.mix.addLayer(mixTrackOf(track(1)))),
      MIX_NAME_MISSING,
    ],
    ['without a sound', (logic) => logic.mix.rename('空的'), MIX_EMPTY],
  ])('refuses to save a mix %s and says why', async (_label, prepare, said) => {
    const { logic, saves, toasts } = await mixer();
    prepare(logic);
    await logic.save();
    expect(saves).toEqual([]);
    expect(toasts).toEqual([said]);
  });

  it('saves a new mix, then the same one again under its id, and lists what was saved', async () => {
    const { logic, mix, saves, toasts } = await mixer({ withCurrentTrack: true });
    await logic.addSound();
    mix.setLayerVolume(1, 30);
    mix.rename(' 雨夜 ');
    await logic.save();
    expect(saves[0]).toEqual({
      name: '雨夜',
      volume: 100,
      layers: [
        { music_id: 5, volume: 100 },
        { music_id: 7, volume: 30 },
      ],
    });
    expect(mix.id).toBe(40);
    expect(toasts).toEqual([MIX_SAVED]);
    expect(logic.state.saved.map((saved) => saved.name)).toEqual(['雨夜']);

    mix.setMasterVolume(50);
    await logic.save();
    expect(saves[1]).toMatchObject({ id: 40, volume: 50 });
    expect(logic.state.saved).toHaveLength(1);
  });

  it('opens a saved mix into the player, and forgets its id when it is deleted', async () => {
    const { logic, mix, server } = await mixer();
    server.push(savedMix(9, '炉火', [3, 4]));
    await logic.loadSaved();
    logic.open(logic.state.saved[0]!);
    expect({ id: mix.id, name: mix.name, volume: mix.volume }).toEqual({ id: 9, name: '炉火', volume: 90 });
    expect(mix.layers.map((layer) => [layer.track.id, layer.volume])).toEqual([
      [3, 50],
      [4, 50],
    ]);

    await logic.remove(logic.state.saved[0]!);
    expect(logic.state.saved).toHaveLength(0);
    expect(mix.id).toBeNull();
    expect(mix.layers).toHaveLength(2);
  });

  it('says the saved mixes could not be fetched, and fetches them again on retry', async () => {
    const { deps } = await mixer();
    const list = jest
      .fn<Promise<Result<{ data: MixData[] }>>, []>()
      .mockResolvedValueOnce(Result.failed())
      .mockResolvedValueOnce(Result.ok({ data: [savedMix(1, '风声', [1])] }));
    const logic = new MixLogic(new MixState(), { ...deps, api: { ...deps.api, list } }, false);
    await logic.loadSaved();
    expect(logic.state.savedFailed.get()).toBe(true);
    await logic.loadSaved();
    expect(logic.state.savedFailed.get()).toBe(false);
    expect(logic.state.saved.map((mix) => mix.name)).toEqual(['风声']);
  });
});
