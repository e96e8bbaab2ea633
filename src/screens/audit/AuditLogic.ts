import { runInAction } from 'mobx';
import type { Subscription } from 'rxjs';

import { println } from '@/core/log';
import { ErrorCode } from '@/net/NetException';
import type { Result } from '@/net/Result';
import type { Api } from '@/net/api';
import type { MusicDetailsData, MusicDetailsEntity } from '@/net/entities';
import type { PlayerHelperCore } from '@/playback/PlayerHelperCore';
import { MediaItem } from '@/playback/handler/MediaItem';
import { Controller } from '@/shell/Controller';

import { AuditState } from './AuditState';

/** The first demo track; the review starts there. */
export const FIRST_TRACK_ID = 2043;
/** Ids in a row without a track before the walk forward gives up. */
export const MAX_MISSES = 20;
export const REVIEW_SPEED = 1.5;
/** How long playback may stay at its start before the page offers a play control. */
export const PLAY_START_GRACE_MS = 2500;

export interface AuditDeps {
  api: Pick<typeof Api, 'musicInfo' | 'musicUpdateSave' | 'musicUpdateDelete'>;
  player: Pick<PlayerHelperCore, 'handler' | 'player' | 'mediaStateStream'>;
  decode(cipherText: string): string;
  toast(text: string): void;
  openSignIn(): void;
  playStartGraceMs: number;
}

export const missesNotice = (from: number) => `从 id ${from} 起连续 ${MAX_MISSES} 个 id 都没有可审核的音频`;
export const UNREADABLE_NOTICE = '这首音频的地址无法解析，无法播放';
export const OFFLINE_NOTICE = '网络连接失败，请稍后再试';

function describe(error: unknown): string {
  return error instanceof Error ? error.name : 'unknown error';
}

/**
 * The editors' review page. Edits act on the track on screen (the loaded `info.id`),
 * never on an id that is still being looked for, and the current id moves only when a
 * track has been shown.
 */
export class AuditLogic extends Controller {
  readonly state = new AuditState();
  /** The id of the track on screen; the id the review starts from before that. */
  currentId = FIRST_TRACK_ID;
  private load = 0;
  private playWatch: Subscription | null = null;
  private playWatchTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: AuditDeps) {
    super();
  }

  protected override onReady(): void {
    void this.refreshData(this.currentId);
  }

  protected override onClose(): void {
    this.load += 1;
    this.stopPlayWatch();
  }

  /** Loads the track with this id, or the first one after it, and plays it. */
  async refreshData(id: number): Promise<void> {
    const load = ++this.load;
    runInAction(() => {
      this.state.notice = null;
    });
    for (let candidate = id, misses = 0; ; candidate += 1) {
      let result: Result<MusicDetailsEntity>;
      try {
        result = await this.deps.api.musicInfo(candidate);
      } catch (error) {
        println(`审核 加载 ${candidate} 失败 ${describe(error)}`);
        if (load === this.load) runInAction(() => (this.state.notice = OFFLINE_NOTICE));
        return;
      }
      // A newer load, or the page closing, makes this one moot.
      if (load !== this.load) return;
      if (!result.success || result.data === null) {
        if (!result.told) runInAction(() => (this.state.notice = OFFLINE_NOTICE));
        return;
      }
      const details = result.data.data;
      if (details.info.createdAt === null) {
        misses += 1;
        if (misses >= MAX_MISSES) {
          runInAction(() => (this.state.notice = missesNotice(id)));
          return;
        }
        continue;
      }
      await this.show(details);
      return;
    }
  }

  private async show(details: MusicDetailsData): Promise<void> {
    const { info } = details;
    runInAction(() => {
      this.currentId = info.id;
      this.state.details = details;
      this.state.name = info.name;
      this.state.playBlocked = false;
    });
    let item: MediaItem;
    try {
      item = new MediaItem({
        id: this.deps.decode(info.playUrl),
        album: this.deps.decode(info.thumb),
        title: '',
        durationMs: info.duration * 1000,
        playable: true,
      });
    } catch (error) {
      println(`审核 ${info.id} 地址无法解析 ${describe(error)}`);
      runInAction(() => (this.state.notice = UNREADABLE_NOTICE));
      await this.deps.player.handler.stop();
      return;
    }
    const { handler, player } = this.deps.player;
    await handler.updateQueue([item]);
    await handler.skipToQueueItem(0);
    await player.setSpeed(REVIEW_SPEED);
    this.startPlayback();
  }

  /** Playback is not waited for; one that does not get going brings up the play control. */
  private startPlayback(): void {
    this.stopPlayWatch();
    let moved = false;
    this.playWatch = this.deps.player.mediaStateStream.subscribe(({ positionMs }) => {
      if (positionMs > 0) moved = true;
    });
    this.playWatchTimer = setTimeout(() => {
      this.stopPlayWatch();
      if (!moved && !this.isClosed) runInAction(() => (this.state.playBlocked = true));
    }, this.deps.playStartGraceMs);
    this.deps.player.handler.play().catch((error: unknown) => println(`审核 播放失败 ${describe(error)}`));
  }

  private stopPlayWatch(): void {
    this.playWatch?.unsubscribe();
    this.playWatch = null;
    if (this.playWatchTimer !== null) clearTimeout(this.playWatchTimer);
    this.playWatchTimer = null;
  }

  /** The play control's tap: a browser lets a tap start what it refused to start alone. */
  async playAfterTap(): Promise<void> {
    runInAction(() => (this.state.playBlocked = false));
    await this.deps.player.handler.pause();
    this.startPlayback();
  }

  get mediaStateStream() {
    return this.deps.player.mediaStateStream;
  }

  async seek(positionMs: number): Promise<void> {
    await this.deps.player.handler.seek(positionMs);
  }

  /** Renames the track on screen and moves on to the next id. */
  async submit(): Promise<void> {
    const shown = this.state.details?.info.id;
    if (shown === undefined) return;
    const result = await this.edit(() => this.deps.api.musicUpdateSave({ id: shown, name: this.state.name }));
    if (!result?.success) return;
    this.deps.toast('修改成功');
    await this.refreshData(shown + 1);
  }

  /** Marks the track on screen deleted and moves on to the next id. */
  async delete(): Promise<void> {
    const shown = this.state.details?.info.id;
    if (shown === undefined) return;
    const result = await this.edit(() => this.deps.api.musicUpdateDelete(shown));
    if (!result?.success) return;
    await this.refreshData(shown + 1);
  }

  /** The id field's button: a whole number loads that id and empties the field. */
  async jumpToTypedId(): Promise<void> {
    const typed = this.state.idText;
    if (!/^\d+$/.test(typed) || !Number.isSafeInteger(Number(typed))) return;
    runInAction(() => (this.state.idText = ''));
    await this.refreshData(Number(typed));
  }

  /** A refusal for want of a sign-in or of the editor right opens the sign-in page. */
  private async edit(
    send: () => Promise<Result<MusicDetailsEntity>>,
  ): Promise<Result<MusicDetailsEntity> | null> {
    let result: Result<MusicDetailsEntity>;
    try {
      result = await send();
    } catch (error) {
      println(`审核 修改失败 ${describe(error)}`);
      this.deps.toast(OFFLINE_NOTICE);
      return null;
    }
    if (result.errorCode === ErrorCode.signedOut || result.errorCode === ErrorCode.noRight) {
      this.deps.openSignIn();
    }
    return result;
  }
}
