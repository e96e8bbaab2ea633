import { observable, reaction, runInAction, type IObservableArray } from 'mobx';

import { ItemMusicEntity } from '@/net/entities/ItemMusicEntity';
import { JsonConvert, listOf } from '@/net/json/JsonConvert';
import type { ServiceRegistry } from '@/core/registry';
import { BoxStore, JsonDocument } from '@/storage/KeyValueStore';

import { logText } from './handler/logText';
import type { PlayerHelperCore } from './PlayerHelperCore';
import { applyPlayMode } from './playMode';
import { ResumePosition } from './ResumePosition';
import { toMediaItem } from './toMediaItem';
import { WatchedValue } from './WatchedValue';

export const QUEUE_KEYS = { musicList: 'musicList', index: 'index', playMode: 'playMode' } as const;

export interface StoredQueue {
  readonly tracks: ItemMusicEntity[];
  /** Places in the stored list of the items that could not be read. */
  readonly dropped: readonly number[];
  /** What was wrong with each dropped item, for the log. */
  readonly reasons: readonly string[];
}

function readTrack(item: unknown): ItemMusicEntity {
  const [track] = JsonConvert.fromJsonAsT([item], listOf(ItemMusicEntity)) ?? [];
  if (track === undefined) throw new Error('not a track');
  // Reading every field a media item needs surfaces a missing one now, not in the player.
  toMediaItem(track);
  return track;
}

function idOf(item: unknown): string {
  const id = typeof item === 'object' && item !== null && 'id' in item ? item.id : null;
  return typeof id === 'number' || typeof id === 'string' ? String(id) : '?';
}

/**
 * The stored queue as tracks. One unreadable item (a field missing after an update,
 * say) costs only that item; text that is not a list at all fails here.
 */
export function decodeStoredQueue(text: string): StoredQueue {
  const items: unknown = JSON.parse(text);
  if (!Array.isArray(items)) throw new Error('not a list of tracks');
  const tracks: ItemMusicEntity[] = [];
  const dropped: number[] = [];
  const reasons: string[] = [];
  items.forEach((item: unknown, place) => {
    try {
      tracks.push(readTrack(item));
    } catch (error) {
      dropped.push(place);
      reasons.push(`#${place} (id ${idOf(item)}): ${logText(error)}`);
    }
  });
  return { tracks, dropped, reasons };
}

export function encodeQueue(tracks: readonly ItemMusicEntity[]): JsonDocument {
  return JsonDocument.stringify(tracks.map((track) => track.toJson()));
}

/** What is playing in the app's own terms: the tracks, the current index and the play mode. */
export class MusicQueue {
  readonly musicList: IObservableArray<ItemMusicEntity> = observable.array([], { deep: false });
  private readonly indexValue = new WatchedValue(0);
  private readonly playModeValue = new WatchedValue<number>(1);
  /** Bumped by every queue replacement; a load that finds it changed has been overtaken. */
  private generation = 0;
  private managerReady = false;
  private readonly resume: ResumePosition;

  constructor(
    private readonly helper: PlayerHelperCore,
    private readonly registry: ServiceRegistry,
    private readonly log: (text: string) => void,
  ) {
    this.resume = new ResumePosition(helper, (error) => this.log(`Error: ${logText(error)}`));
  }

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
    // The player prepares the chosen track first, not the list's first one on the way to it.
    await handler.updateQueue(list.map(toMediaItem), indexOf);
    if (generation !== this.generation || this.helper.player.currentIndex === indexOf) return;
    await handler.skipToQueueItem(indexOf);
  }

  /**
   * Plays a whole list from its first track (a song list's play-all). A list without
   * tracks leaves the queue and the player as they are.
   */
  async playList(list: readonly ItemMusicEntity[]): Promise<void> {
    if (list.length === 0) return;
    await this.resetMediaList(list, 0);
    await this.helper.handler.play();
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
        const { tracks, dropped } = this.readStoredQueue(text);
        const index = store.getNumber(QUEUE_KEYS.index) ?? 0;
        // The stored index counted the dropped items too.
        await this.resetMediaList(tracks, index - dropped.filter((place) => place < index).length);
        if (this.generation === restoredGeneration) await this.resume.restore(store);
      }
    } finally {
      this.setUpManager(store, restoredGeneration);
    }
  }

  /** Stores the current track's position now (the app is going to the background). */
  savePosition(): void {
    if (this.managerReady) this.resume.save(this.store());
  }

  async initPlayMode(): Promise<void> {
    this.playMode = this.store().getNumber(QUEUE_KEYS.playMode) ?? 0;
  }

  private readStoredQueue(text: string): Pick<StoredQueue, 'tracks' | 'dropped'> {
    try {
      const stored = decodeStoredQueue(text);
      if (stored.dropped.length > 0) {
        const total = stored.tracks.length + stored.dropped.length;
        this.log(
          `### stored musicList unreadable in part, dropped ${stored.dropped.length} of ${total} tracks: ${stored.reasons.join('; ')}`,
        );
      }
      return stored;
    } catch (error) {
      this.log(`### stored musicList unreadable, starting with an empty queue: ${logText(error)}`);
      return { tracks: [], dropped: [] };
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
    this.resume.watch(store);
    // A queue set before the watchers existed, other than the restored one, is not stored yet.
    if (this.generation > 0 && this.generation !== restoredGeneration) writeQueue(this.musicList);
    void this.initPlayMode();
  }

  private store(): BoxStore {
    return this.registry.find(BoxStore, 'music');
  }
}
