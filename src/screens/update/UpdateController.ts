import { Api } from '@/net/api';
import type { UpdateData } from '@/net/entities/update';
import { Controller } from '@/shell/Controller';
import { pagesChunk } from '@/shell/pagesChunk';
import { debugPrint } from '@/core/log';
import { toast } from '@/core/toast';

// The dialog comes with the pages' code, not with the route table.
const showUpdatePage = (data: UpdateData) => pagesChunk.load().then((pages) => pages.showUpdatePage(data));

const UP_TO_DATE = '已经是最新版啦';
export const CHECK_FAILED = '检查更新失败，请稍后再试';

/** Asks the server whether a newer version exists; the server decides from the request headers. */
export class UpdateController extends Controller {
  constructor(private readonly showDialog: (data: UpdateData) => unknown = showUpdatePage) {
    super();
  }

  /** `manual`: the user asked, so an up-to-date answer is reported too. */
  async updateCheck(manual: boolean): Promise<void> {
    let told = false;
    try {
      const result = await Api.updateVersion();
      told = result.told;
      result.yes((entity) => {
        if (entity.data.needUpdate) void this.showDialog(entity.data);
        else if (manual) toast(UP_TO_DATE);
      });
      if (result.success) return;
    } catch (error) {
      debugPrint(`更新检查失败 ${error instanceof Error ? error.name : 'error'}`);
    }
    // The automatic check has no answer this time; the user who asked hears it, once.
    if (manual && !told) toast(CHECK_FAILED);
  }
}
