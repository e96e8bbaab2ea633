import { Api } from '@/net/api';
import type { HomeCateData } from '@/net/entities/home';
import { Result } from '@/net/Result';
import { Controller } from '@/shell/Controller';

import type { MobileHomeCatgoryState } from './MobileHomeCatgoryState';

export class MobileHomeCatgoryLogic extends Controller {
  constructor(readonly state: MobileHomeCatgoryState) {
    super();
  }

  /** The category data is replaced whole on success and kept otherwise. */
  refreshData(): Promise<void> {
    return this.state.refresh.refresh(
      async (): Promise<Result<HomeCateData>> => (await Api.homeCateMusic()).map((entity) => entity.data),
      (data) => this.state.data.set(data),
    );
  }
}
