import { observable, runInAction, type IObservableValue } from 'mobx';

import { registry, serviceToken } from '@/core/registry';
import { debugPrint } from '@/core/log';
import { Api } from '@/net/api';

import { PreferenceStore } from './KeyValueStore';
import { LocalUser } from './LocalUser';
import { TokenVault } from './TokenVault';

const USER_KEY = 'user_model';

// Only the error's name: a store or vault error's message may quote what was being written.
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'unknown error';
}

/** The account tab's controller, when its tab has been built. */
export interface AccountTabRefresher {
  refreshData(): Promise<void>;
}
export const AccountTabController = serviceToken<AccountTabRefresher>('MainMobileAccountLogic');

/**
 * The signed-in user, held here once: requests read its token from this box, and each change
 * of session is saved where it happens. "user_model" keeps the user's JSON shape, but its token
 * field is always null: the token itself lives in the platform's secret storage (TokenVault).
 */
export class UserHelper {
  // Every assignment notifies, even of the same value, so whoever watches the session hears each change.
  static readonly _user: IObservableValue<LocalUser | null> = observable.box<LocalUser | null>(null, {
    deep: false,
    equals: () => false,
  });

  static isLogin(): boolean {
    return UserHelper._user.get() !== null;
  }

  static getUserToken(): string | null {
    return UserHelper._user.get()?.token ?? null;
  }

  static login(token: string): void {
    UserHelper.setSession(new LocalUser({ token }));
    const account = registry.tryFind(AccountTabController);
    account
      ?.refreshData()
      .catch((error: unknown) => debugPrint(`account refresh failed: ${errorName(error)}`));
  }

  /**
   * Signs out here at once, whatever the server answers. The server's sign-out is sent
   * first, as the request takes its token when it is sent, and is not waited for.
   */
  static logout(): void {
    if (UserHelper.isLogin()) {
      Api.userLogout().catch((error: unknown) => debugPrint(`server sign-out failed: ${errorName(error)}`));
    }
    UserHelper.setSession(null);
  }

  /** Signs out here only: for a token the server could never be sent, so it is not asked. */
  static discardToken(): void {
    UserHelper.setSession(null);
  }

  /** Takes up the stored user, without writing it back. */
  static init(): void {
    runInAction(() => UserHelper._user.set(UserHelper._getLoginModel()));
  }

  // Signing out saves too, even when already signed out, so a stored user nobody could read is removed.
  private static setSession(user: LocalUser | null): void {
    runInAction(() => UserHelper._user.set(user));
    void UserHelper._saveLoginModel(user);
  }

  static _getLoginModel(): LocalUser | null {
    try {
      const text = registry.find(PreferenceStore).getString(USER_KEY);
      if (text === null) return null;
      const user = LocalUser.fromJson(JSON.parse(text));
      user.token = TokenVault.get();
      // A stored user whose token is gone (the keychain was wiped) is signed out.
      return user.token === null ? null : user;
    } catch (error) {
      debugPrint(error instanceof Error ? error.message : String(error));
      return null;
    }
  }

  static async _saveLoginModel(user: LocalUser | null): Promise<void> {
    try {
      const store = registry.find(PreferenceStore);
      if (user === null) {
        await Promise.all([store.remove(USER_KEY), TokenVault.set(null)]);
        return;
      }
      const stored = new LocalUser({ ...user.toJson(), token: null });
      await Promise.all([store.write(USER_KEY, JSON.stringify(stored.toJson())), TokenVault.set(user.token)]);
    } catch (error) {
      debugPrint(`user_model not saved: ${errorName(error)}`);
    }
  }
}
