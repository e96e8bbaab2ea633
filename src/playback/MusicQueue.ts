import { observable, reaction, runInAction, type IObservableArray } from 'mobx';

import { ItemMusicEntity } from '@/net/entities/ItemMusicEntity';
import { JsonConvert, listOf } from '@/net/json/JsonConvert';
import type { ServiceRegistry } from '@/core/registry';
import { BoxStore } from '@/storage/KeyValueStore';

import { logText } from './handler/logText';
import type { PlayerHelperCore } from './PlayerHelperCore';
import { applyPlayMode } from './playMode';
import { toMediaItem } from './toMediaItem';
import { WatchedValue } from './WatchedValue';

export const QUEUE_KEYS = { musicList: 'musicList', index: 'index', playMode: 'playMode' } as const;

/** The stored queue as tracks; anything that is not a readable list of tracks fails here. */
export function decodeStoredQueue(text: string): ItemMusicEntity[] {
  const tracks = JsonConvert.fromJsonAsT(JSON.parse(text), listOf(ItemMusicEntity));
  if (!tracks) throw new Error('not a list of tracks');
  // Reading every field a media item needs surfaces a missing one now, not in the player.
  tracks.forEach(toMediaItem);
  return tracks;
}

export function encodeQueue(tracks: readonly ItemMusicEntity[]): string {
  return JSON.stringify(tracks.map((track) => track.toJson()));
}

/** What is playing in the app's own terms: the tracks, the current index and the play mode. */
export class MusicQueue {
  readonly musicList: IObservableArray<ItemMusicEntity> = observable.array([], { deep: false });
  private readonly indexValue = new WatchedValue(0);
  private readonly playModeValue = new WatchedValue<number>(1);
  /** Bumped by every queue replacement; a load that finds it changed has been overtaken. */
  private generation = 0;
  private managerReady = false;

  constructor(
    private readonly helper: PlayerHelperCore,
    private readonly registry: ServiceRegistry,
    private readonly log: (text: string) => void,
  ) {}

  get index(): number {
    return this.indexValue.value;
  }

  get playMode(): number {
    return this.playModeValue.value;
  }

  /** Applied to the handler and stored at once (once the queue manager is set up). */
  set playMode(mode: number) {
    this.playModeValue.set(mode);
  }

  /**
   * Makes `list` the queue and jumps to `indexOf`. `musicList` holds the new tracks before
   * the first wait. When a newer call overtakes this one while it loads, this one stops
   * there, so it cannot move the newer queue to its own index.
   */
  async resetMediaList(list: readonly ItemMusicEntity[], indexOf: number): Promise<void> {
    const generation = ++this.generation;
    runInAction(() => this.musicList.replace([...list]));
    const handler = this.helper.handler;
    await handler.updateQueue(list.map(toMediaItem));
    if (generation !== this.generation) return;
    await handler.skipToQueueItem(indexOf);
  }

  /** Restores the stored queue, paused on its stored track, then sets up the queue manager. */
  async loadStoreQueueList(): Promise<void> {
    const store = this.store();
    let restoredGeneration: number | null = null;
    try {
      const text = store.getJson(QUEUE_KEYS.musicList);
      // A queue the listener chose while storage was opening is newer than the stored one.
      if (text !== null && this.generation === 0) {
        restoredGeneration = this.generation + 1;
        await this.resetMediaList(this.readStoredQueue(text), store.getNumber(QUEUE_KEYS.index) ?? 0);
      }
    } finally {
      this.setUpManager(store, restoredGeneration);
    }
  }

  async initPlayMode(): Promise<void> {
    this.playMode = this.store().getNumber(QUEUE_KEYS.playMode) ?? 0;
  }

  private readStoredQueue(text: string): ItemMusicEntity[] {
    try {
      return decodeStoredQueue(text);
    } catch (error) {
      this.log(`### stored musicList unreadable, starting with an empty queue: ${logText(error)}`);
      return [];
    }
  }

  private setUpManager(store: BoxStore, restoredGeneration: number | null): void {
    if (this.managerReady) return;
    this.managerReady = true;
    const report = (error: unknown) => this.log(`Error: ${logText(error)}`);
    const write = (key: string, value: number) => {
      store.write(key, value).catch(report);
    };
    const writeQueue = (tracks: readonly ItemMusicEntity[]) => {
      store.writeJson(QUEUE_KEYS.musicList, encodeQueue(tracks)).catch(report);
    };
    this.indexValue.listen((index) => write(QUEUE_KEYS.index, index));
    this.helper.player.currentIndexStream.subscribe((index) => this.indexValue.set(index ?? 0));
    this.playModeValue.listen((mode) => {
      applyPlayMode(this.helper.handler, mode);
      write(QUEUE_KEYS.playMode, mode);
    });
    reaction(
      () => this.musicList.slice(),
      (tracks) => writeQueue(tracks),
    );
    // A queue set before the watchers existed, other than the restored one, is not stored yet.
    if (this.generation > 0 && this.generation !== restoredGeneration) writeQueue(this.musicList);
    void this.initPlayMode();
  }

  private store(): BoxStore {
    return this.registry.find(BoxStore, 'music');
  }
}
