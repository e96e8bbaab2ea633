import { runInAction } from 'mobx';

import { registry } from '@/core/registry';
import { settings } from '@/core/settings';
import { toast } from '@/core/toast';
import { showShareDialog } from '@/dialogs/share/ShareDialogPage';
import { ShareType, type ShareContent } from '@/dialogs/share/ShareDialogLogic';
import { Api } from '@/net/api';
import type { ItemMusicEntity } from '@/net/entities/ItemMusicEntity';
import { SongListData, SongListDataInfo } from '@/net/entities/songList';
import { MusicActionController } from '@/playback/actions/MusicActionController';
import { appPlayback } from '@/playback/runtime';
import { Controller } from '@/shell/Controller';
import type { RouteArgs } from '@/shell/routeArgs';

import { SongListOffline } from './SongListOffline';
import type { SongListState } from './SongListState';

export interface SongListDeps {
  actions: () => MusicActionController;
  offline: (listId: () => number) => SongListOffline;
  playList: (list: readonly ItemMusicEntity[]) => Promise<void>;
  share: (content: ShareContent) => Promise<void>;
}

const appSongListDeps: SongListDeps = {
  actions: () => registry.find(MusicActionController),
  offline: (listId) => new SongListOffline(listId),
  playList: (list) => appPlayback.queue.playList(list),
  share: showShareDialog,
};

/** The same list with only the collected flag changed, so the page sees a new value. */
function withCollected(data: SongListData, isFav: boolean): SongListData {
  const info = Object.assign(new SongListDataInfo(), data.info, { isFav });
  return Object.assign(new SongListData(), data, { info });
}

export class SongListLogic extends Controller {
  readonly offline: SongListOffline;

  constructor(
    readonly state: SongListState,
    private readonly args: RouteArgs['/songListPage'],
    private readonly deps: SongListDeps = appSongListDeps,
  ) {
    super();
    this.offline = deps.offline(() => this.state.id);
  }

  protected override onInit(): void {
    const { state, args } = this;
    runInAction(() => {
      state.imageTag = args.imageTag;
      state.textTag = args.textTag;
      state.id = args.id;
      state.name = args.name;
      state.pics = args.pics;
    });
    this.offline.check();
    void this.load();
  }

  /**
   * A failure keeps what is shown; a server-reported one comes with the request client's
   * toast. When the server cannot be reached, a kept list shows as it was kept, after its
   * copies have been checked.
   */
  async load(): Promise<void> {
    await this.state.refresh.refresh(
      () => Api.musicGroupInfo(this.state.id),
      (entity) =>
        runInAction(() => {
          this.state.data = entity.data;
          this.state.fromKeptCopy = false;
        }),
    );
    if (this.state.refresh.failure === 'refresh' && this.state.data === null) await this.showKept();
  }

  private async showKept(): Promise<void> {
    const kept = this.offline.keptList();
    if (!kept) return;
    await this.offline.checkCopies();
    runInAction(() => {
      this.state.data = kept;
      this.state.fromKeptCopy = true;
    });
  }

  /**
   * Plays from the first track without opening the player; a list without tracks plays
   * nothing. A kept list shown without the server plays the tracks whose copies are there.
   */
  async playAllByIndex(): Promise<void> {
    const all = this.state.data?.music ?? [];
    const music = this.state.fromKeptCopy
      ? all.filter((track) => !this.offline.isMissing(track.playUrl))
      : all;
    if (music.length === 0) {
      if (all.length > 0) toast('离线副本已丢失，请联网后重新下载');
      return;
    }
    await this.deps.playList(music);
  }

  /** Flips the collected flag only when the server agreed; the collect count stays as loaded. */
  async collectSongList(): Promise<void> {
    const data = this.state.data;
    if (!data) return;
    const actions = this.deps.actions();
    const collected = data.info.isFav;
    const result = collected
      ? await actions.cancelCollectSongList(this.state.id)
      : await actions.collectSongList(this.state.id);
    if (!result.success || this.state.data !== data) return;
    runInAction(() => {
      this.state.data = withCollected(data, !collected);
    });
  }

  /** Leaves the mode and the selection as they are, whatever the listener picks. */
  async collectMusic(): Promise<void> {
    await this.deps.actions().collectMusic([...this.state.selected]);
  }

  share(): Promise<void> {
    return this.deps.share({
      type: ShareType.h5,
      url: settings.webOrigin,
      description: settings.webOrigin,
      thumbnail: this.state.pics,
      title: 'Velunor',
    });
  }

  /** Keeps the loaded tracks on the device; nothing before the list has loaded. */
  download(): Promise<void> {
    return this.offline.download(this.state.data);
  }

  toggleMultiSelect(): void {
    runInAction(() => {
      this.state.multiSelect = !this.state.multiSelect;
      this.state.selected.clear();
    });
  }

  toggleSelected(trackId: number): void {
    runInAction(() => {
      const { selected } = this.state;
      if (selected.includes(trackId)) selected.remove(trackId);
      else selected.push(trackId);
    });
  }
}
