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
      async (): Promise<Result<HomeCateData>> => {
        const result = await Api.homeCateMusic();
        return result.success && result.data ? Result.ok(result.data.data) : Result.failed();
      },
      (data) => this.state.data.set(data),
    );
  }
}
