import type { Subscription } from 'rxjs';

import { debugPrint } from '@/core/log';
import { toast } from '@/core/toast';
import type { WeChatPort, WeChatScene } from '@/platform/wechat/types';
import { Controller } from '@/shell/Controller';

import { ShareDialogState } from './ShareDialogState';

/** A web page (the song list page's share) or a music item (a track). */
export enum ShareType {
  h5 = 'h5',
  music = 'music',
}

export type ShareTarget = 'wechat' | 'wechat_time_line';

export interface ShareContent {
  type: ShareType;
  title: string;
  url: string;
  description: string;
  thumbnail: string;
}

const SCENES: Record<ShareTarget, WeChatScene> = { wechat: 'session', wechat_time_line: 'timeline' };

/** Sends a share through WeChat and notes WeChat's answers in the debug log. */
export class ShareDialogLogic extends Controller {
  readonly state = new ShareDialogState();
  private responses: Subscription | null = null;

  constructor(private readonly bridge: WeChatPort) {
    super();
  }

  protected override onReady(): void {
    this.responses = this.bridge.responses.subscribe((response) => {
      if (response.kind === 'share') {
        debugPrint(`weChatResponseEventHandler: ${String(response.errCode === 0)} ${response.kind}`);
      }
    });
  }

  protected override onClose(): void {
    this.responses?.unsubscribe();
    this.responses = null;
  }

  /** WeChat is asked anew on every tap whether it is installed; the sheet stays open after a share. */
  async share(target: string, content: ShareContent): Promise<void> {
    if (target !== 'wechat' && target !== 'wechat_time_line') return;
    if (!(await this.bridge.isInstalled())) {
      toast('请先安装微信');
      return;
    }
    const scene = SCENES[target];
    debugPrint(content.url);
    const sending =
      content.type === ShareType.h5
        ? this.bridge.shareWebPage({
            webpageUrl: content.url,
            title: content.title,
            description: content.description,
            scene,
            compressThumbnail: true,
          })
        : this.bridge.shareMusic({
            musicUrl: content.url,
            title: content.title,
            description: content.description,
            thumbnail: content.thumbnail,
            scene,
            compressThumbnail: true,
          });
    // WeChat answers on the response stream; a failed hand-over is only logged.
    sending.catch((error: unknown) =>
      debugPrint(`share failed ${error instanceof Error ? error.name : 'error'}`),
    );
  }
}
