import { Subject } from '@/core/rx';

import type { MusicShare, WeChatPort, WeChatResponse, WebPageShare } from './types';

/** WeChat for unit tests: records every call; the test sends the responses. */
export class FakeWeChat implements WeChatPort {
  installed = true;
  readonly registered: { appId: string; universalLink: string }[] = [];
  readonly authorizations: { scope: string; state: string }[] = [];
  readonly shares: (WebPageShare | MusicShare)[] = [];
  private readonly subject = new Subject<WeChatResponse>();
  readonly responses = this.subject.asObservable();

  async register(appId: string, universalLink: string): Promise<void> {
    this.registered.push({ appId, universalLink });
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async authorize(scope: string, state: string): Promise<void> {
    this.authorizations.push({ scope, state });
  }

  async shareWebPage(message: WebPageShare): Promise<void> {
    this.shares.push(message);
  }

  async shareMusic(message: MusicShare): Promise<void> {
    this.shares.push(message);
  }

  respond(response: WeChatResponse): void {
    this.subject.next(response);
  }

  /** Whether anyone listens to the responses now. */
  get listening(): boolean {
    return this.subject.observed;
  }
}
