import { action } from 'mobx';

import { toast } from '@/core/toast';
import { Api } from '@/net/api';
import { Controller } from '@/shell/Controller';
import { NavigatorHelper } from '@/shell/NavigatorHelper';

import type { CreateCollectState } from './CreateCollectState';

export const BLANK_NAME_MESSAGE = '请输入歌单名称';

export class CreateCollectLogic extends Controller {
  constructor(
    readonly state: CreateCollectState,
    private readonly leavePage: () => void = () => NavigatorHelper.back(),
  ) {
    super();
  }

  readonly setName = action((name: string) => {
    this.state.name = name;
  });

  readonly togglePublic = action(() => {
    this.state.isPublic = !this.state.isPublic;
  });

  /**
   * The name goes as typed, but one with nothing to read is refused here, since the
   * server refuses it anyway. The page closes only once the list exists.
   */
  async create(): Promise<void> {
    const name = this.state.name;
    if (name.trim() === '') {
      toast(BLANK_NAME_MESSAGE);
      return;
    }
    const result = await Api.createSongList({ name, isShare: this.state.isPublic ? 1 : 2 });
    if (result.success && !this.isClosed) this.leavePage();
  }
}
