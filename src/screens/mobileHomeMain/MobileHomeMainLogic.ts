import { homeReply, type EarlyReply } from '@/net/earlyReply';
import type { HomeEntity } from '@/net/entities';
import { Result } from '@/net/Result';
import { Controller } from '@/shell/Controller';

import { readHome, type HomeContent } from './homeSections';
import type { MobileHomeMainState } from './MobileHomeMainState';

export class MobileHomeMainLogic extends Controller {
  /** `home`: home's reply, which start-up may have asked for before this page was up. */
  constructor(
    readonly state: MobileHomeMainState,
    private readonly home: EarlyReply<Result<HomeEntity>> = homeReply,
  ) {
    super();
  }

  /**
   * One `home` request (the first is the one start-up asked for ahead); on success both
   * lists are replaced in one step, otherwise both stay.
   */
  refreshHomeData(): Promise<void> {
    return this.state.refresh.refresh(
      async (): Promise<Result<HomeContent>> =>
        (await this.home.take()).map((entity) => readHome(entity.data)),
      ({ banners, sections }) => {
        this.state.sections.clear();
        this.state.banners.clear();
        this.state.banners.push(...banners);
        this.state.sections.push(...sections);
      },
    );
  }
}
