import { reaction, type IReactionDisposer } from 'mobx';

import type { MusicQueue } from '@/playback/MusicQueue';
import type { PlayerHelperCore } from '@/playback/PlayerHelperCore';
import { Controller } from '@/shell/Controller';

/** The current play list sheet: jumps to a track of the queue and follows the playing one. */
export class SelectMusicListDialogLogic extends Controller {
  private watchers: IReactionDisposer[] = [];

  constructor(
    private readonly queue: MusicQueue,
    private readonly helper: PlayerHelperCore,
    /** Asks the list part of the sheet to draw itself again. */
    private readonly refreshList: () => void,
  ) {
    super();
  }

  protected override onInit(): void {
    this.watchers = [
      reaction(
        () => this.queue.index,
        () => this.refreshList(),
      ),
      reaction(
        () => this.queue.musicList.slice(),
        () => this.refreshList(),
      ),
    ];
  }

  protected override onClose(): void {
    this.watchers.forEach((dispose) => dispose());
    this.watchers = [];
  }

  /** A tap on a row: another track plays from its start; the playing one goes on. */
  select(index: number): void {
    if (index === this.queue.index) return;
    void this.helper.handler.skipToQueueItem(index);
  }
}
