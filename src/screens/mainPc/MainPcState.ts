import { makeObservable, observable } from 'mobx';

import type { TintedIconName } from '@/widgets/icons/Icon';

export interface RailDestination {
  label: string;
  icon: TintedIconName;
}

export class MainPcState {
  extended = false;
  selectedIndex = 1;
  readonly destinations: readonly RailDestination[] = [
    { label: '发现', icon: 'discover' },
    { label: '分类', icon: 'category' },
    { label: '我的喜欢', icon: 'heart' },
    { label: '我的收藏', icon: 'collection' },
  ];

  constructor() {
    makeObservable(this, { extended: observable, selectedIndex: observable });
  }
}
