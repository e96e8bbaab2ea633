import { makeObservable, observable, observableRef } from 'mobx';

import type { UserInfoData } from '@/net/entities/account';

export class MainMobileAccountState {
  /** The signed-in user's profile; null until `user/info` answers, and again after signing out. */
  data: UserInfoData | null = null;
  /** The last `user/info` failed: the header offers to ask again instead of an empty name. */
  loadFailed = false;

  constructor() {
    makeObservable(this, { data: observableRef, loadFailed: observable });
  }
}
