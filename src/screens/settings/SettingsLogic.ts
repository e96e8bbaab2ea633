import { reaction, runInAction, type IReactionDisposer } from 'mobx';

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

export const DELETION_SUBMITTED = '已经提交注销,3日内审核通过将删除所有信息,可在设置中撤销申请';
export const DELETION_WITHDRAWN = '已撤销注销申请';

export class SettingsLogic extends Controller {
  readonly state = new SettingsState();
  // Counts session changes, so a deletion state that arrives after its user has gone is dropped.
  private session = 0;
  private forget: IReactionDisposer | null = null;

  protected override onInit(): void {
    this.forget = reaction(
      () => UserHelper._user.get(),
      () => {
        this.session += 1;
        runInAction(() => {
          this.state.deletionDueAt = null;
        });
        void this.loadDeletionState();
      },
    );
  }

  protected override onReady(): void {
    void this.loadDeletionState();
  }

  protected override onClose(): void {
    this.forget?.();
  }

  /** Whether the account has a deletion pending is the server's to say: `user/info` carries it. */
  async loadDeletionState(): Promise<void> {
    if (!UserHelper.isLogin()) return;
    const session = this.session;
    try {
      const result = await Api.userInfo();
      const info = result.success ? result.data?.data : undefined;
      if (info === undefined || session !== this.session) return;
      runInAction(() => {
        this.state.deletionDueAt = info.deletionDueAt ?? null;
      });
    } catch (error) {
      debugPrint(`注销状态未取到 ${error instanceof Error ? error.name : 'error'}`);
    }
  }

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
      if (!result.success) return;
      toast(DELETION_SUBMITTED);
    } catch (error) {
      debugPrint(`注销申请未送达 ${error instanceof Error ? error.name : 'error'}`);
      return;
    }
    await this.loadDeletionState();
  }

  /** The account stays as it is: the server forgets the pending request. */
  async withdrawDeletion(): Promise<void> {
    const session = this.session;
    try {
      const result = await Api.userDestroyCancel();
      if (!result.success) return;
      toast(DELETION_WITHDRAWN);
      if (session !== this.session) return;
      runInAction(() => {
        this.state.deletionDueAt = null;
      });
    } catch (error) {
      debugPrint(`撤销注销未送达 ${error instanceof Error ? error.name : 'error'}`);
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
