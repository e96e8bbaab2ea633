import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { println } from '@/core/log';
import { toast } from '@/core/toast';
import { SongListData } from '@/net/entities/songList';
import { JsonConvert } from '@/net/json/JsonConvert';
import {
  DownloadFailedError,
  offlineSongLists,
  type DownloadProgress,
  type OfflineSongLists,
} from '@/storage/offline/OfflineSongLists';

const NOTHING_TO_KEEP = '歌单里还没有声音，没有可下载的内容';

/** `incomplete`: kept, but some copies were found gone or broken. */
export type OfflineStatus = 'none' | 'downloading' | 'kept' | 'incomplete';

function failureText(error: unknown): string {
  return error instanceof DownloadFailedError
    ? `${error.failed}首下载失败，请稍后再试`
    : '下载失败，请稍后再试';
}

/** The "下载" action of one song list: keeps its tracks on the device, or removes them again. */
export class SongListOffline {
  status: OfflineStatus = 'none';
  progress: DownloadProgress | null = null;
  /** The play addresses whose copies were found gone or broken. */
  missing: readonly string[] = [];

  constructor(
    private readonly listId: () => number,
    private readonly lists: OfflineSongLists = offlineSongLists,
  ) {
    makeObservable(this, { status: observable, progress: observableRef, missing: observableRef });
  }

  private get isKept(): boolean {
    return this.status === 'kept' || this.status === 'incomplete';
  }

  /** Reads whether the list is kept; a store that cannot be read counts as not kept. */
  check(): void {
    let kept = false;
    try {
      kept = this.lists.isKept(this.listId());
    } catch (error) {
      println(`offline record unreadable: ${error instanceof Error ? error.message : String(error)}`);
    }
    runInAction(() => {
      this.status = kept ? 'kept' : 'none';
    });
  }

  /** The list as it was kept, or null when it is not kept (or its record cannot be read). */
  keptList(): SongListData | null {
    try {
      const details = this.lists.keptDetails(this.listId());
      return details === null ? null : JsonConvert.fromJsonAsT(details, SongListData);
    } catch (error) {
      println(`kept song list unreadable: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }

  /** Looks at every kept copy; the ones gone or broken are dropped and counted as missing. */
  async checkCopies(): Promise<void> {
    if (!this.isKept) return;
    const missing = await this.lists.missingCopies(this.listId());
    runInAction(() => {
      this.missing = missing;
      this.status = missing.length > 0 ? 'incomplete' : 'kept';
    });
  }

  isMissing(url: string): boolean {
    return this.missing.includes(url);
  }

  /**
   * Keeps the list's tracks and the list itself; for an incomplete list, fetches the
   * missing copies again. A list without tracks has nothing to keep; a second tap while
   * it downloads does nothing.
   */
  async download(list: SongListData | null): Promise<void> {
    const tracks = list?.music ?? [];
    if (!list || (this.status !== 'none' && this.status !== 'incomplete')) return;
    if (tracks.length === 0) {
      toast(NOTHING_TO_KEEP);
      return;
    }
    const before = this.status;
    runInAction(() => {
      this.status = 'downloading';
    });
    try {
      await this.lists.download(
        this.listId(),
        tracks.map((track) => track.playUrl),
        (progress) => runInAction(() => (this.progress = progress)),
        list.toJson(),
      );
      runInAction(() => {
        this.status = 'kept';
        this.missing = [];
      });
      toast('已下载，无网络时也能播放');
    } catch (error) {
      runInAction(() => {
        this.status = before;
      });
      toast(failureText(error));
    } finally {
      runInAction(() => {
        this.progress = null;
      });
    }
  }

  async remove(): Promise<void> {
    if (!this.isKept) return;
    await this.lists.remove(this.listId());
    runInAction(() => {
      this.status = 'none';
      this.missing = [];
    });
    toast('已删除下载');
  }

  /** The share of one track received so far while the list downloads. */
  trackProgress(index: number): number | null {
    return this.progress?.tracks[index] ?? null;
  }
}
