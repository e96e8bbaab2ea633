import { UpdateController } from '@/screens/update/UpdateController';
import { showVerifyDialog } from '@/dialogs/verify/VerifyDialog';
import { Api } from '@/net/api';
import { HttpConstants } from '@/net/HttpConstants';
import { Controller } from '@/shell/Controller';
import { debugPrint } from '@/core/log';
import { NavigatorHelper } from '@/shell/NavigatorHelper';
import { registry } from '@/core/registry';
import { toast } from '@/core/toast';
import { UserHelper } from '@/storage/UserHelper';

import { SettingsState } from './SettingsState';

export const DELETION_SUBMITTED = '已经提交注销,3日内审核通过将删除所有信息,可加群撤销申请';

export class SettingsLogic extends Controller {
  readonly state = new SettingsState();

  checkUpdate(): void {
    void registry.find(UpdateController).updateCheck(true);
  }

  async onDestroyAccount(): Promise<void> {
    await showVerifyDialog({
      title: '注销账号',
      message: '审核通过将删除所有信息,请谨慎操作',
      onConfirm: () => void this.requestDeletion(),
    });
  }

  /**
   * The deletion request goes to the server, which carries it out after three days; the
   * user stays signed in meanwhile. Only an accepted request is reported as submitted.
   */
  async requestDeletion(): Promise<void> {
    try {
      const result = await Api.userDestroy();
      result.yes(() => toast(DELETION_SUBMITTED));
    } catch (error) {
      debugPrint(`注销申请未送达 ${error instanceof Error ? error.name : 'error'}`);
    }
  }

  signOut(): void {
    UserHelper.logout();
  }

  // The settings page links the agreements without the channel, unlike the sign-in page.
  openUserAgreement(): void {
    NavigatorHelper.pushWebPage('用户协议', `${HttpConstants.H5Url}/userProtocolPage`);
  }

  openPrivacyPolicy(): void {
    NavigatorHelper.pushWebPage('隐私政策', `${HttpConstants.H5Url}/privacyProtocolPage`);
  }
}
