import { Api } from '@/net/api';
import type { UpdateData } from '@/net/entities/update';
import { Controller } from '@/shell/Controller';
import { debugPrint } from '@/core/log';
import { toast } from '@/core/toast';

// The dialog comes with the pages' code, not with the route table.
const showUpdatePage = (data: UpdateData) =>
  import('@/screens/pages').then((pages) => pages.showUpdatePage(data));

const UP_TO_DATE = '已经是最新版啦';

/** Asks the server whether a newer version exists; the server decides from the request headers. */
export class UpdateController extends Controller {
  constructor(private readonly showDialog: (data: UpdateData) => unknown = showUpdatePage) {
    super();
  }

  /** `manual`: the user asked, so an up-to-date answer is reported too. */
  async updateCheck(manual: boolean): Promise<void> {
    try {
      const result = await Api.updateVersion();
      result.yes((entity) => {
        if (entity.data.needUpdate) void this.showDialog(entity.data);
        else if (manual) toast(UP_TO_DATE);
      });
    } catch (error) {
      // No connection or an unreadable reply: the check simply has no answer this time.
      debugPrint(`更新检查失败 ${error instanceof Error ? error.name : 'error'}`);
    }
  }
}
