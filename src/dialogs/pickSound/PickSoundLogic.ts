import { makeAutoObservable, runInAction } from 'mobx';

import type { Result } from '@/net/Result';
import type { HomeCateData, HomeCateEntity, SearchResultEntity } from '@/net/entities';
import type { ItemMusicEntity } from '@/net/entities/ItemMusicEntity';
import type { SearchResultData } from '@/net/entities/search';

/** The calls the picker makes: the categories, one category's tracks, a search. */
export interface PickSoundApi {
  categories(): Promise<Result<HomeCateEntity>>;
  category(id: number): Promise<Result<SearchResultEntity>>;
  search(keyword: string): Promise<Result<SearchResultEntity>>;
}

export interface PickSoundCategory {
  readonly id: number;
  readonly name: string;
}

/**
 * What the sound picker shows: the catalogue's categories to choose among, or a search.
 * Only the newest answer is shown, so a slow reply to an earlier choice never replaces
 * the tracks of a later one.
 */
export class PickSoundLogic {
  categories: readonly PickSoundCategory[] = [];
  selected: number | null = null;
  keyword = '';
  tracks: readonly ItemMusicEntity[] = [];
  loading = false;
  failed = false;
  private asked = 0;

  constructor(private readonly api: PickSoundApi) {
    makeAutoObservable<PickSoundLogic, 'api' | 'asked'>(this, { api: false, asked: false });
  }

  async start(): Promise<void> {
    const result = await this.show(
      () => this.api.categories(),
      (data: HomeCateData) => {
        this.categories = data.cate.map((cate) => ({ id: cate.id, name: cate.name }));
        return null;
      },
    );
    const first = this.categories[0];
    if (result && first !== undefined) await this.pickCategory(first.id);
  }

  async pickCategory(id: number): Promise<void> {
    this.selected = id;
    this.keyword = '';
    await this.show(
      () => this.api.category(id),
      (data: SearchResultData) => data.lists,
    );
  }

  setKeyword(keyword: string): void {
    this.keyword = keyword;
  }

  async search(): Promise<void> {
    const keyword = this.keyword.trim();
    if (keyword === '') return;
    this.selected = null;
    await this.show(
      () => this.api.search(keyword),
      (data: SearchResultData) => data.lists,
    );
  }

  /** Asks again what failed last. */
  async retry(): Promise<void> {
    if (this.categories.length === 0) return this.start();
    if (this.selected !== null) return this.pickCategory(this.selected);
    return this.search();
  }

  private async show<D>(
    call: () => Promise<Result<{ readonly data: D }>>,
    read: (data: D) => readonly ItemMusicEntity[] | null,
  ): Promise<boolean> {
    const mine = ++this.asked;
    this.loading = true;
    this.failed = false;
    const result = await call();
    if (mine !== this.asked) return false;
    runInAction(() => {
      this.loading = false;
      const data = result.success ? result.data?.data : undefined;
      if (data === undefined || data === null) {
        this.failed = true;
        return;
      }
      const tracks = read(data);
      if (tracks !== null) this.tracks = tracks;
    });
    return !this.failed;
  }
}
