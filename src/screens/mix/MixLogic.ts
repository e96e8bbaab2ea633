import { runInAction } from 'mobx';

import type { Result } from '@/net/Result';
import type { ItemMusicEntity } from '@/net/entities/ItemMusicEntity';
import type { MixData } from '@/net/entities/mix';
import type { MixContent, MixPlayer, MixTrack } from '@/playback/mix/MixPlayer';
import type { MixSaveFields } from '@/protocol';
import { Controller } from '@/shell/Controller';

import type { MixState } from './MixState';

export const MIX_NAME_MISSING = '请给混音起个名字';
export const MIX_EMPTY = '请先添加声音';
export const MIX_SAVED = '混音已保存';
const MIX_FULL = '一个混音最多三种声音';

export interface MixDeps {
  readonly mix: MixPlayer;
  readonly api: {
    list(): Promise<Result<{ readonly data: MixData[] }>>;
    save(fields: MixSaveFields): Promise<Result<{ readonly data: MixData }>>;
    delete(id: number): Promise<Result<unknown>>;
  };
  readonly toast: (text: string) => void;
  /** The catalogue picker; null when the listener closes it without a pick. */
  readonly pickSound: (taken: ReadonlySet<number>) => Promise<ItemMusicEntity | null>;
  /** The track the queue is on, for a mix begun from the player. */
  readonly currentTrack: () => ItemMusicEntity | null;
}

export function mixTrackOf(track: ItemMusicEntity): MixTrack {
  return { id: track.id, name: track.name, coverUrl: track.thumb, playUrl: track.playUrl };
}

function mixContentOf(data: MixData): MixContent {
  return {
    id: data.id,
    name: data.name,
    volume: data.volume,
    layers: data.layers.map((layer) => ({ track: mixTrackOf(layer.music), volume: layer.volume })),
  };
}

/**
 * The mixer: the mix in the player (what sounds and its volumes), and the listener's saved
 * mixes. Opened from the player, a new mix begins with the track playing there, unless a
 * mix is sounding already, which is left as it is.
 */
export class MixLogic extends Controller {
  constructor(
    readonly state: MixState,
    private readonly deps: MixDeps,
    private readonly withCurrentTrack: boolean,
  ) {
    super();
  }

  get mix(): MixPlayer {
    return this.deps.mix;
  }

  protected override onInit(): void {
    const current = this.withCurrentTrack ? this.deps.currentTrack() : null;
    if (current === null || this.mix.playing) return;
    this.mix.open({ id: null, name: '', volume: 100, layers: [{ track: mixTrackOf(current), volume: 100 }] });
  }

  protected override onReady(): void {
    void this.loadSaved();
  }

  async loadSaved(): Promise<void> {
    runInAction(() => {
      this.state.savedLoading.set(true);
      this.state.savedFailed.set(false);
    });
    const result = await this.deps.api.list();
    runInAction(() => {
      this.state.savedLoading.set(false);
      const mixes = result.success ? result.data?.data : undefined;
      if (mixes === undefined) this.state.savedFailed.set(true);
      else this.state.saved.replace(mixes);
    });
  }

  async addSound(): Promise<void> {
    if (this.mix.isFull) {
      this.deps.toast(MIX_FULL);
      return;
    }
    const picked = await this.deps.pickSound(new Set(this.mix.layers.map((layer) => layer.track.id)));
    if (picked !== null) this.mix.addLayer(mixTrackOf(picked));
  }

  toggle(): void {
    if (this.mix.playing) this.mix.pause();
    else void this.mix.play();
  }

  /** Saves the mix under its name: a new one the first time, the same one after. */
  async save(): Promise<void> {
    const name = this.mix.name.trim();
    if (name === '') return this.deps.toast(MIX_NAME_MISSING);
    if (this.mix.layers.length === 0) return this.deps.toast(MIX_EMPTY);
    if (this.state.saving.get()) return;
    runInAction(() => this.state.saving.set(true));
    const layers = this.mix.layers.map((layer) => ({ music_id: layer.track.id, volume: layer.volume }));
    const fields: MixSaveFields = {
      ...(this.mix.id === null ? {} : { id: this.mix.id }),
      name,
      volume: this.mix.volume,
      layers,
    };
    const result = await this.deps.api.save(fields);
    runInAction(() => this.state.saving.set(false));
    const saved = result.success ? result.data?.data : undefined;
    if (saved === undefined) return;
    this.mix.saved(saved.id);
    this.deps.toast(MIX_SAVED);
    await this.loadSaved();
  }

  open(saved: MixData): void {
    this.mix.open(mixContentOf(saved));
  }

  async remove(saved: MixData): Promise<void> {
    const result = await this.deps.api.delete(saved.id);
    if (!result.success) return;
    runInAction(() => this.state.saved.replace(this.state.saved.filter((mix) => mix.id !== saved.id)));
    if (this.mix.id === saved.id) this.mix.saved(null);
  }
}
