import { runInAction } from 'mobx';

import { println } from '@/core/log';
import { toast } from '@/core/toast';
import { MusicHistoryProvider } from '@/storage/history/MusicHistoryProvider';
import { Controller } from '@/shell/Controller';

import type { PlayHistoryState } from './PlayHistoryState';

export const CLEAR_FAILED_MESSAGE = '清空失败，请稍后再试';

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class PlayHistoryLogic extends Controller {
  constructor(readonly state: PlayHistoryState) {
    super();
  }

  protected override onReady(): void {
    void this.refreshData();
  }

  /** An unreadable history leaves the list as it was. */
  async refreshData(): Promise<void> {
    try {
      const rows = await MusicHistoryProvider.getDbMusicHistory();
      runInAction(() => this.state.data.replace(rows.map((row) => row.toItemMusicEntity())));
    } catch (error) {
      println(`history read failed: ${reason(error)}`);
    }
  }

  /** The list empties once the rows are gone; a failed delete shows what is still stored. */
  async cleanAll(): Promise<void> {
    try {
      await MusicHistoryProvider.deleteAll();
      runInAction(() => this.state.data.clear());
    } catch (error) {
      println(`history delete failed: ${reason(error)}`);
      toast(CLEAR_FAILED_MESSAGE);
      await this.refreshData();
    }
  }
}
