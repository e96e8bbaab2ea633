import { makeObservable, observable, runInAction } from 'mobx';

import type { TabChannelPort } from '@/platform/tabs/types';
import type { DateBaseProvide } from '@/storage/history/DateBaseProvide';

export const OTHER_TAB_TEXT = '应用已在另一个标签页中打开，这里的播放不会记入播放历史';
export const TAKE_OVER_LABEL = '在此标签页使用';
export const TAKE_OVER_REFUSED = '另一个标签页仍在使用，请关闭它后再试';

export interface OtherTabDeps {
  channel: TabChannelPort;
  database: () => DateBaseProvide;
  pausePlayback: () => Promise<void>;
  say: (text: string) => void;
}

/**
 * Only one browser tab can keep the play history. A tab without it says so and can take
 * it over: the tab that had it then pauses its sound and lets the history go, and says
 * so in its turn.
 */
export class OtherTab {
  /** True while another tab has the play history. */
  elsewhere = false;
  private started = false;

  constructor(private readonly deps: OtherTabDeps) {
    makeObservable(this, { elsewhere: observable });
  }

  /** Once the history database is registered; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.deps.database().attached.subscribe((attached) =>
      runInAction(() => {
        this.elsewhere = attached === false;
      }),
    );
    this.deps.channel.subscribe((message) => {
      if (message.type === 'takeOver') void this.letGo();
    });
  }

  private async letGo(): Promise<void> {
    await this.deps.pausePlayback().catch(() => undefined);
    await this.deps.database().handOver();
  }

  async takeOver(): Promise<void> {
    this.deps.channel.post({ type: 'takeOver' });
    if (!(await this.deps.database().takeOver())) this.deps.say(TAKE_OVER_REFUSED);
  }
}
