import type { DemoCatalogue, DemoTrack } from '../seed/types';

// A small catalogue for the server's tests: enough tracks in one category for two
// pages, names whose pinyin and initials can be searched, and song lists of two people.

const gradient = ['#112233', '#445566'] as const;

function track(
  slug: string,
  name: string,
  categorySlugs: readonly string[],
  uploaderSlug = 'mei',
): DemoTrack {
  return {
    slug,
    name,
    intro: `${name}的简介`,
    uploaderSlug,
    categorySlugs,
    audio: { kind: 'noise', colour: 'pink', seed: 1, durationSeconds: 60 },
    cover: { seed: 1, motif: 'rain', gradient, title: name },
    playCount: 5,
    createdAt: '2026-09-01T12:00:00.000Z',
  };
}

const rainNames = [
  '窗边夜雨',
  '屋檐小雨',
  '雨打芭蕉',
  '林间细雨',
  '雷雨将至',
  '春雨绵绵',
  '秋雨',
  '暴雨',
  '毛毛雨',
  '梅雨',
  '阵雨',
];

const fixtureTracks: readonly DemoTrack[] = [
  ...rainNames.map((name, i) => track(`rain-${i + 1}`, name, ['rain'])),
  track('waves-1', '海浪拍岸', ['ocean'], 'jun'),
  track('waves-2', '100%_海风', ['ocean', 'rain'], 'jun'),
];

export const FIXTURE_PHONES = { editor: '19900000001', mei: '19900000002', jun: '19900000003' } as const;

export const fixtureCatalogue: DemoCatalogue = {
  users: [
    {
      slug: 'editor',
      nickname: '编辑部',
      sex: 0,
      avatar: { initial: '编', gradient },
      isEditor: true,
      phone: FIXTURE_PHONES.editor,
    },
    {
      slug: 'mei',
      nickname: '小美',
      sex: 2,
      avatar: { initial: '美', gradient },
      isEditor: false,
      phone: FIXTURE_PHONES.mei,
    },
    {
      slug: 'jun',
      nickname: '阿军',
      sex: 1,
      avatar: { initial: '军', gradient },
      isEditor: false,
      phone: FIXTURE_PHONES.jun,
    },
  ],
  categories: [
    { slug: 'rain', name: '雨声', icon: { motif: 'rain', gradient } },
    { slug: 'ocean', name: '海浪', icon: { motif: 'waves', gradient } },
    { slug: 'forest', name: '森林', icon: { motif: 'forest', gradient } },
  ],
  tracks: fixtureTracks,
  songLists: [
    {
      slug: 'list-public',
      name: '雨夜歌单',
      desc: '下雨天听',
      creatorSlug: 'mei',
      isShare: true,
      cover: { seed: 2, motif: 'rain', gradient, title: '雨夜歌单' },
      trackSlugs: ['rain-1', 'rain-2', 'waves-1'],
      playCount: 100,
      favCount: 7,
      createdAt: '2026-10-01T12:00:00.000Z',
    },
    {
      slug: 'list-private',
      name: '私藏',
      desc: '',
      creatorSlug: 'mei',
      isShare: false,
      cover: { seed: 3, motif: 'moon', gradient, title: '私藏' },
      trackSlugs: ['rain-3'],
      playCount: 0,
      favCount: 0,
      createdAt: '2026-10-02T12:00:00.000Z',
    },
  ],
  banners: [
    {
      slug: 'banner-track',
      name: '雨夜好眠',
      image: { seed: 4, motif: 'rain', gradient, title: '雨夜好眠', subtitle: '听雨' },
      link: { kind: 'track', trackSlug: 'rain-1' },
    },
    {
      slug: 'banner-page',
      name: '隐私政策',
      image: { seed: 5, motif: 'stars', gradient, title: '隐私', subtitle: '政策' },
      link: { kind: 'webPath', path: '/#/privacyProtocolPage' },
    },
  ],
  homeSections: [
    { types: 2, name: '今日推荐', trackSlugs: ['rain-1', 'waves-1'] },
    {
      types: 3,
      name: '分类精选',
      tabs: [
        { slug: 'tab-rain', name: '雨', icon: { motif: 'rain', gradient }, trackSlugs: ['rain-2', 'rain-3'] },
      ],
    },
    { types: 1, name: '热门歌单', songListSlugs: ['list-public', 'list-private'] },
  ],
  categorySections: [
    { categorySlug: 'ocean', trackSlugs: ['waves-1', 'waves-2'] },
    { categorySlug: 'rain', trackSlugs: ['rain-1'] },
  ],
};
