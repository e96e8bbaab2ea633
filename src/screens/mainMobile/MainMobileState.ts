import { makeObservable, observable } from 'mobx';

import type { IconName } from '@/widgets/icons/Icon';

export interface MainTab {
  text: string;
  icon: IconName;
  activeIcon: IconName;
}

export class MainMobileState {
  selectedIndex = 0;
  readonly tabs: readonly MainTab[] = [
    { text: '首页', icon: 'res/mobile_main_home_normal.svg', activeIcon: 'res/mobile_main_home_select.svg' },
    { text: '我的', icon: 'res/mobile_main_my_normal.svg', activeIcon: 'res/mobile_main_my_select.svg' },
  ];

  constructor() {
    makeObservable(this, { selectedIndex: observable });
  }
}
