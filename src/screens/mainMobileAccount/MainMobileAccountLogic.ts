import { reaction, runInAction, type IReactionDisposer } from 'mobx';

import { Api } from '@/net/api';
import type { UserInfoData } from '@/net/entities/account';
import type { UrlOpenerPort } from '@/platform/urlOpener/types';
import { Controller } from '@/shell/Controller';
import { debugPrint } from '@/core/log';
import { NavigatorHelper } from '@/shell/NavigatorHelper';
import { registry } from '@/core/registry';
import type { RouteName } from '@/shell/routeArgs';
import { settings } from '@/core/settings';
import { toast } from '@/core/toast';
import { AccountTabController, UserHelper, type AccountTabRefresher } from '@/storage/UserHelper';

import { MainMobileAccountState } from './MainMobileAccountState';

export function qqGroupLink(groupNumber: string): string {
  return `mqqapi://card/show_pslcard?src_type=internal&version=1&uin=${groupNumber}&card_type=group&source=qrcode`;
}

export class MainMobileAccountLogic extends Controller implements AccountTabRefresher {
  readonly state = new MainMobileAccountState();
  // Counts session changes, so a profile that arrives after its user has gone is dropped.
  private session = 0;
  private forget: IReactionDisposer | null = null;

  constructor(private readonly urlOpener: UrlOpenerPort) {
    super();
  }

  protected override onInit(): void {
    registry.put(AccountTabController, this);
    // The next user must never see the previous user's name or avatar.
    this.forget = reaction(
      () => UserHelper._user.get(),
      () => {
        this.session += 1;
        runInAction(() => {
          this.state.data = null;
          this.state.loadFailed = false;
        });
      },
    );
  }

  protected override onReady(): void {
    void this.refreshData();
  }

  protected override onClose(): void {
    this.forget?.();
    if (registry.tryFind(AccountTabController) === this) registry.delete(AccountTabController);
  }

  async refreshData(): Promise<void> {
    if (!UserHelper.isLogin()) return;
    const session = this.session;
    runInAction(() => {
      this.state.loadFailed = false;
    });
    let profile: UserInfoData | null = null;
    try {
      const result = await Api.userInfo();
      if (result.success && result.data) profile = result.data.data;
    } catch (error) {
      debugPrint(`用户资料未取到 ${error instanceof Error ? error.name : 'error'}`);
    }
    if (session !== this.session) return;
    runInAction(() => {
      if (profile) this.state.data = profile;
      else this.state.loadFailed = true;
    });
  }

  open(
    route: RouteName & ('/loginPage' | '/collectPage' | '/playHistoryPage' | '/mixPage' | '/settingsPage'),
  ): void {
    NavigatorHelper.push(route);
  }

  /** The toast comes first on every tap, whether QQ then opens or not. */
  feedback(): void {
    toast('请先安装QQ');
    void this.callQQ();
  }

  async callQQ(): Promise<void> {
    const link = qqGroupLink(settings.qqGroupNumber);
    try {
      if (await this.urlOpener.canOpen(link)) await this.urlOpener.open(link);
      else debugPrint('不能访问');
    } catch {
      debugPrint('不能访问');
    }
  }
}
