import { action } from 'mobx';

import { Controller } from '@/shell/Controller';
import { KeyboardUtils } from '@/shell/kit/KeyboardUtils';

import type { SearchState } from './SearchState';

export class SearchLogic extends Controller {
  constructor(readonly state: SearchState) {
    super();
  }

  readonly setKeyword = action((text: string) => {
    this.state.keyword = text;
  });

  /** Searches the keyword as typed, spaces kept; a blank keyword sends nothing. */
  search(): Promise<void> {
    const keyword = this.state.keyword;
    if (keyword.trim() === '') return Promise.resolve();
    KeyboardUtils.hideKeyboard();
    return this.state.results.refresh(keyword);
  }

  loadMore(): Promise<void> {
    KeyboardUtils.hideKeyboard();
    return this.state.results.loadMore();
  }
}
