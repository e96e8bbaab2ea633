import { makeObservable, observableRef } from 'mobx';

import type { UserInfoData } from '@/net/entities/account';

export class MainMobileAccountState {
  /** The signed-in user's profile; null until `user/info` answers, and again after signing out. */
  data: UserInfoData | null = null;

  constructor() {
    makeObservable(this, { data: observableRef });
  }
}
