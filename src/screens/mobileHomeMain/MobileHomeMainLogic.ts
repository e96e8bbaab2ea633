import { Api } from '@/net/api';
import { Result } from '@/net/Result';
import { Controller } from '@/shell/Controller';

import { readHome, type HomeContent } from './homeSections';
import type { MobileHomeMainState } from './MobileHomeMainState';

export class MobileHomeMainLogic extends Controller {
  constructor(readonly state: MobileHomeMainState) {
    super();
  }

  /** One `home` request; on success both lists are replaced in one step, otherwise both stay. */
  refreshHomeData(): Promise<void> {
    return this.state.refresh.refresh(
      async (): Promise<Result<HomeContent>> => (await Api.home()).map((entity) => readHome(entity.data)),
      ({ banners, sections }) => {
        this.state.sections.clear();
        this.state.banners.clear();
        this.state.banners.push(...banners);
        this.state.sections.push(...sections);
      },
    );
  }
}
