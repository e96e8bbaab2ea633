import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { println } from '@/core/log';
import { toast } from '@/core/toast';
import type { ItemMusicEntity } from '@/net/entities/ItemMusicEntity';
import {
  DownloadFailedError,
  offlineSongLists,
  type DownloadProgress,
  type OfflineSongLists,
} from '@/storage/offline/OfflineSongLists';

const NOTHING_TO_KEEP = '歌单里还没有声音，没有可下载的内容';

export type OfflineStatus = 'none' | 'downloading' | 'kept';

function failureText(error: unknown): string {
  return error instanceof DownloadFailedError
    ? `${error.failed}首下载失败，请稍后再试`
    : '下载失败，请稍后再试';
}

/** The "下载" action of one song list: keeps its tracks on the device, or removes them again. */
export class SongListOffline {
  status: OfflineStatus = 'none';
  progress: DownloadProgress | null = null;

  constructor(
    private readonly listId: () => number,
    private readonly lists: OfflineSongLists = offlineSongLists,
  ) {
    makeObservable(this, { status: observable, progress: observableRef });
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

  /** A list without tracks has nothing to keep, and says so; a second tap while it downloads does nothing. */
  async download(tracks: readonly ItemMusicEntity[]): Promise<void> {
    if (this.status !== 'none') return;
    if (tracks.length === 0) {
      toast(NOTHING_TO_KEEP);
      return;
    }
    runInAction(() => {
      this.status = 'downloading';
    });
    try {
      await this.lists.download(
        this.listId(),
        tracks.map((track) => track.playUrl),
        (progress) => runInAction(() => (this.progress = progress)),
      );
      runInAction(() => {
        this.status = 'kept';
      });
      toast('已下载，无网络时也能播放');
    } catch (error) {
      runInAction(() => {
        this.status = 'none';
      });
      toast(failureText(error));
    } finally {
      runInAction(() => {
        this.progress = null;
      });
    }
  }

  async remove(): Promise<void> {
    if (this.status !== 'kept') return;
    await this.lists.remove(this.listId());
    runInAction(() => {
      this.status = 'none';
    });
    toast('已删除下载');
  }

  /** The share of one track received so far while the list downloads. */
  trackProgress(index: number): number | null {
    return this.progress?.tracks[index] ?? null;
  }
}
