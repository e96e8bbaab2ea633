import type { UpdateData } from '@/net/entities/update';
import type { UrlOpenerPort } from '@/platform/urlOpener/types';
import { Controller } from '@/shell/Controller';
import { debugPrint } from '@/core/log';

import { isDownloadAddress } from './downloadAddress';

export class UpdateLogic extends Controller {
  constructor(private readonly urlOpener: UrlOpenerPort) {
    super();
  }

  /** Opens the download address in a browser or app store; the dialog stays open. */
  async startDown(data: UpdateData): Promise<void> {
    if (!isDownloadAddress(data.downLoadUrl)) {
      debugPrint('下载地址不是网页或应用商店地址, 不打开');
      return;
    }
    try {
      await this.urlOpener.open(data.downLoadUrl);
    } catch (error) {
      debugPrint(`下载地址打不开 ${error instanceof Error ? error.name : 'error'}`);
    }
  }
}
