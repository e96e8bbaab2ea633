import { Animated, Easing } from 'react-native';
import { reaction, runInAction, type IReactionDisposer } from 'mobx';
import type { Subscription } from 'rxjs';

import { distinctUntilChanged, map } from '@/core/rx';

import type { Clock } from '@/core/clock';
import { debounce, type Debounced } from '@/core/debounce';
import { toast } from '@/core/toast';
import { Api } from '@/net/api';
import type { ItemMusicEntity } from '@/net/entities/ItemMusicEntity';
import type { MusicDetailsData } from '@/net/entities/musicDetails';
import { MusicActionController } from '@/playback/actions/MusicActionController';
import type { Playback } from '@/playback/createPlayback';
import { Controller } from '@/shell/Controller';

import { trackShare, type TrackShare } from './playDetailsShare';
import { PlayDetailsState, STYLUS_LIFTED, STYLUS_ON_RECORD } from './PlayDetailsState';

/** How long the index must stay on a track before the page counts it. */
export const INDEX_QUIET_MS = 500;
const STYLUS_MS = 400;

export interface PlayDetailsDeps {
  playback: Playback;
  clock: Clock;
  actions: () => MusicActionController;
  recordHistory: (track: ItemMusicEntity) => Promise<void>;
  /** The track's details: `Api.musicInfo`, or the reply asked for when the track was tapped. */
  details: (id: number) => ReturnType<typeof Api.musicInfo>;
  openShare: (share: TrackShare) => void;
  log: (text: string) => void;
}

/**
 * The full-screen player. It shows the queue's track at `index`, which follows the
 * player; once the index has settled on a track, it counts a play, fetches the track's
 * details and writes the history row.
 */
export class PlayDetailsLogic extends Controller {
  private playbackSubscription: Subscription | null = null;
  private indexSubscription: Subscription | null = null;
  private indexWatcher: IReactionDisposer | null = null;
  private settled: Debounced<number> | null = null;
  /** Bumped by each details request and when the details are cleared; an older reply is dropped. */
  private detailsRequest = 0;
  /** The track whose play was counted last. */
  private countedId: number | null = null;

  constructor(
    readonly state: PlayDetailsState,
    private readonly deps: PlayDetailsDeps,
  ) {
    super();
  }

  get playback(): Playback {
    return this.deps.playback;
  }

  /** The track the page shows, if the queue holds one at `index`. */
  get track(): ItemMusicEntity | null {
    return this.trackAt(this.state.index.get());
  }

  /** The details of the shown track; those of another track are not shown. */
  get details(): MusicDetailsData | null {
    const details = this.state.musicDetails.get();
    return details !== null && details.info.id === this.track?.id ? details : null;
  }

  protected override onInit(): void {
    const { helper } = this.deps.playback;
    this.indexSubscription = helper.player.currentIndexStream.subscribe((index) =>
      runInAction(() => this.state.index.set(index ?? 0)),
    );
    this.playbackSubscription = helper.handler.playbackState
      .pipe(
        map((state) => state.playing),
        distinctUntilChanged(),
      )
      .subscribe((playing) => this.moveStylus(playing));
    this.settled = debounce(this.deps.clock, INDEX_QUIET_MS, (index) => {
      this.deps.log(`PlayDetailsLogic index: ${index}`);
      this.clearDetails();
      this.initRequest();
    });
    this.indexWatcher = reaction(
      () => this.state.index.get(),
      (index) => {
        // Back on the track counted last before the quiet time ran out (the player passes
        // another index while a new queue loads): the track has not changed after all.
        if (this.trackAt(index)?.id === this.countedId) this.settled?.cancel();
        else this.settled?.call(index);
      },
    );
  }

  /**
   * Counts the tapped track even when the player, still loading the new queue, stands
   * on another index for a moment; settling back on it counts nothing more.
   */
  protected override onReady(): void {
    void this.deps.playback.helper.handler.play();
    this.initRequest(this.trackAt(this.state.indexOf));
  }

  protected override onClose(): void {
    this.indexWatcher?.();
    this.settled?.cancel();
    this.indexSubscription?.unsubscribe();
    this.playbackSubscription?.unsubscribe();
    this.state.stylus.stopAnimation();
    this.detailsRequest++;
  }

  initRequest(track: ItemMusicEntity | null = this.track): void {
    if (!track) return;
    this.countedId = track.id;
    void this.quietly(() => this.deps.actions().addPlayCount([track.id]));
    void this.refreshData(track);
    void this.quietly(() => this.deps.recordHistory(track));
  }

  async refreshData(track: ItemMusicEntity | null = this.track): Promise<void> {
    if (!track) return;
    const request = ++this.detailsRequest;
    const result = await this.quietly(() => this.deps.details(track.id));
    // A reply overtaken by a newer request is dropped; one for a track the page no longer
    // shows is kept but not shown (`details`), so it still serves if the page goes back to it.
    if (request !== this.detailsRequest) return;
    runInAction(() => {
      this.state.detailsFailed.set(result === null || (!result.success && !result.told));
      result?.yes((entity) => this.state.musicDetails.set(entity.data));
    });
  }

  async like(): Promise<void> {
    const track = this.track;
    if (!track || !this.details) return;
    const result = await this.quietly(() => this.deps.actions().like([track.id]));
    if (result?.success) this.setLike(track.id, 1);
  }

  async noLike(id: number): Promise<void> {
    const result = await this.quietly(() =>
      Api.musicHandlerCancel({ id, types: MusicActionController.likeType }),
    );
    if (result?.success) this.setLike(id, 0);
  }

  /** The like button: nothing until the details are there, then like or take the like back. */
  toggleLike(): void {
    const track = this.track;
    const details = this.details;
    if (!track || !details) return;
    if (details.info.isLike === 1) void this.noLike(track.id);
    else void this.like();
  }

  async collect(): Promise<void> {
    const track = this.track;
    if (!track || !this.details) return;
    const result = await this.quietly(() => this.deps.actions().collectMusic([track.id]));
    if (result?.success) toast('收藏成功');
  }

  share(): void {
    const track = this.track;
    if (track) this.deps.openShare(trackShare(track));
  }

  private trackAt(index: number): ItemMusicEntity | null {
    return this.deps.playback.queue.musicList[index] ?? null;
  }

  /** A lost connection ends the action without a message; the request client has logged it. */
  private async quietly<T>(task: () => Promise<T>): Promise<T | null> {
    try {
      return await task();
    } catch (error) {
      this.deps.log(`Error: ${String(error)}`);
      return null;
    }
  }

  private clearDetails(): void {
    this.detailsRequest++;
    runInAction(() => {
      this.state.musicDetails.set(null);
      this.state.detailsFailed.set(false);
    });
  }

  /** Changes the like flag of the shown details in place, if they still belong to that track. */
  private setLike(id: number, isLike: number): void {
    const details = this.details;
    if (!details || details.info.id !== id) return;
    details.info.isLike = isLike;
    runInAction(() => this.state.musicDetails.set(details));
  }

  private moveStylus(playing: boolean): void {
    Animated.timing(this.state.stylus, {
      toValue: playing ? STYLUS_ON_RECORD : STYLUS_LIFTED,
      duration: STYLUS_MS,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: false,
    }).start();
  }
}
