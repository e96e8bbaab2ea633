// The demo catalogue a fresh server starts with. Pure and deterministic: the
// same call gives the same data everywhere, so seeded ids and files are stable.
import { slugInt, slugSeed } from './slugSeed';
import { TRACK_GROUPS, type TrackEntry, type TrackGroup } from './demoTracks';
import type {
  AudioRecipe,
  DemoBanner,
  DemoCatalogue,
  DemoCategory,
  DemoCategorySection,
  DemoHomeSection,
  DemoSongList,
  DemoTrack,
  DemoUser,
  Gradient,
} from './types';

/**
 * Milliseconds in one day; UTC has no daylight saving, so adding whole multiples of it to a UTC
 * instant keeps the time of day.
 */
const DAY_MS = 86_400_000;
/**
 * A fixed noon in UTC rather than the current time, which keeps every createdAt the same on each
 * run. Date.UTC counts months from zero, so the 8 means September.
 */
const CATALOGUE_START_MS = Date.UTC(2026, 8, 1, 12, 0, 0);

/**
 * Turns a day offset into an ISO timestamp in UTC, with minutes drawn from the slug so that
 * entries don't all carry the same time of day.
 */
function isoDaysAfterStart(days: number, slug: string): string {
  // At most 600 minutes are added to noon, which ends at 22:00. An entry therefore stays on its
  // own UTC day, and sorting by createdAt follows the day offsets.
  const minutes = slugInt(slug, 'minute', 0, 600);
  return new Date(CATALOGUE_START_MS + days * DAY_MS + minutes * 60_000).toISOString();
}

/**
 * Fills in the defaults of an ordinary account: no phone and no editor right. The editor's phone
 * is also left null here and is set in buildDemoCatalogue.
 */
function user(
  slug: string,
  nickname: string,
  sex: DemoUser['sex'],
  gradient: Gradient,
  phone: string | null = null,
  isEditor = false,
): DemoUser {
  // The avatar initial is the first UTF-16 unit of the nickname, which is one whole character for
  // the nicknames below.
  return { slug, nickname, sex, avatar: { initial: nickname.slice(0, 1), gradient }, isEditor, phone };
}

/**
 * The slugs are what uploaderSlug in the track groups and creatorSlug in the song lists point to.
 * Both are plain strings, so renaming a user here means changing those by hand; the compiler won't
 * notice a mismatch.
 */
const USERS: readonly DemoUser[] = [
  user('editor', '夜航编辑部', 0, ['#f65064', '#7a2d6b'], null, true),
  user('tingyu', '听雨的猫', 2, ['#5b7bd5', '#2b3580']),
  user('chaoxi', '潮汐电台', 1, ['#2aa6c4', '#1d3f7a']),
  user('lujian', '林间小鹿', 2, ['#4caf7d', '#1f4d5c']),
  user('wanan', '晚安星球', 0, ['#8e6ad8', '#2a2366']),
  user('lab', '安眠实验室', 0, ['#9aa3e0', '#3a4175']),
  user('acheng', '呼吸教练阿澄', 1, ['#e08a5a', '#6b2d4d']),
];

/**
 * Completes a track's sound into a full recipe by adding the two fields that Sound leaves out.
 */
function audioFor(group: TrackGroup, entry: TrackEntry): AudioRecipe {
  // The length depends on the group that holds the entry, not on alsoIn. pink-deep-sleep is also
  // filed under sleep, yet it draws from 60 to 160 seconds because its own group is not long.
  const durationSeconds = group.long
    ? slugInt(entry.slug, 'duration', 240, 300)
    : slugInt(entry.slug, 'duration', 60, 160);
  // Spreading makes a new object for each track. That matters because the noise tracks share one
  // sound object, which must not pick up the seed or length of a single track.
  return { ...entry.sound, seed: slugSeed(entry.slug), durationSeconds };
}

/**
 * Flattens the groups into one list, keeping group order and then track order. That order decides
 * the creation days and which tracks buildCategorySections keeps. The group's own category comes
 * first in categorySlugs, so med-rain gets meditation, then rain.
 */
function buildTracks(): DemoTrack[] {
  const tracks: DemoTrack[] = [];
  for (const group of TRACK_GROUPS) {
    for (const entry of group.tracks) {
      tracks.push({
        slug: entry.slug,
        name: entry.name,
        intro: entry.intro,
        uploaderSlug: group.uploaderSlug,
        categorySlugs: [group.categorySlug, ...(entry.alsoIn ?? [])],
        audio: audioFor(group, entry),
        cover: {
          seed: slugSeed(entry.slug),
          motif: group.motif,
          gradient: group.gradient,
          title: entry.name,
        },
        playCount: slugInt(entry.slug, 'plays', 320, 48_000),
        createdAt: isoDaysAfterStart(tracks.length, entry.slug),
      });
    }
  }
  // Each createdAt above read tracks.length before its own push, so it is the track's position:
  // rain-roof is day 0, waves-beach day 8 and sleep-cradle day 79. Inserting a track early moves
  // all later ones by a day.
  return tracks;
}

/**
 * Yields one category per group, in group order, so two groups with the same categorySlug would
 * produce a duplicate category.
 */
function buildCategories(): DemoCategory[] {
  return TRACK_GROUPS.map((group) => ({
    slug: group.categorySlug,
    name: group.categoryName,
    icon: { motif: group.motif, gradient: group.gradient },
  }));
}

/**
 * The handwritten part of a song list; buildSongLists derives the cover, counts and creation time
 * from it.
 */
interface SongListDraft {
  readonly slug: string;
  readonly name: string;
  readonly desc: string;
  readonly creatorSlug: string;
  readonly gradient: Gradient;
  readonly motif: DemoSongList['cover']['motif'];
  /**
   * Slugs of entries in TRACK_GROUPS, in the order the list keeps them. Nothing here checks that
   * they exist.
   */
  readonly trackSlugs: readonly string[];
  /**
   * Leaving this out means the list is shared; only an explicit false makes it private.
   */
  readonly isShare?: boolean;
}

/**
 * Position counts, since buildSongLists dates each list by its index, so a new list is best added
 * at the end. The order inside a list can matter too: the description of list-focus-noise promises
 * bright to dark, which its white, pink, brown order keeps.
 */
const SONG_LISTS: readonly SongListDraft[] = [
  {
    slug: 'list-rainy-night',
    name: '雨夜入眠',
    desc: '收集了各种各样的雨声，屋檐、窗边、帐篷和芭蕉叶，总有一种雨能陪你睡着。',
    creatorSlug: 'tingyu',
    gradient: ['#4a5aa8', '#151b4d'],
    motif: 'rain',
    trackSlugs: [
      'rain-roof',
      'rain-window',
      'rain-spring',
      'rain-tent',
      'rain-drizzle',
      'sleep-rain-all-night',
      'med-rain',
    ],
  },
  {
    slug: 'list-midnight-seaside',
    name: '海边的午夜',
    desc: '夜深了，去海边坐一会儿吧。从浅浅的海湾到深沉的远洋，潮声一直都在。',
    creatorSlug: 'chaoxi',
    gradient: ['#2386a8', '#10204d'],
    motif: 'waves',
    trackSlugs: [
      'waves-beach',
      'waves-cove',
      'waves-pier',
      'waves-deep-sea',
      'waves-ebb',
      'sleep-pillow-waves',
    ],
  },
  {
    slug: 'list-forest-breath',
    name: '森林深呼吸',
    desc: '走进树林，让鸟鸣和风声替你清空脑袋里的杂音。',
    creatorSlug: 'lujian',
    gradient: ['#3c8f66', '#152e46'],
    motif: 'forest',
    trackSlugs: [
      'forest-morning',
      'forest-valley-birds',
      'forest-bamboo',
      'forest-pines',
      'forest-breeze',
      'med-forest',
    ],
  },
  {
    slug: 'list-focus-noise',
    name: '专注工作的噪音',
    desc: '白噪音、粉红噪音和棕色噪音，按从亮到暗排好了，挑一个最适合你的频率。',
    creatorSlug: 'lab',
    gradient: ['#5c66b0', '#1a1f55'],
    motif: 'noise',
    trackSlugs: [
      'white-classic',
      'white-study-room',
      'pink-focus',
      'pink-classic',
      'brown-focus',
      'brown-classic',
      'brown-cabin',
    ],
  },
  {
    slug: 'list-ten-minutes-before-bed',
    name: '睡前十分钟',
    desc: '关灯以后的十分钟，交给这些温柔的声音。',
    creatorSlug: 'wanan',
    gradient: ['#6a4fbf', '#161b4f'],
    motif: 'moon',
    trackSlugs: [
      'tones-lullaby',
      'breath-bedtime',
      'sleep-goodnight-song',
      'sleep-moonlight',
      'sleep-cradle',
    ],
  },
  {
    slug: 'list-noon-recharge',
    name: '午休充电站',
    desc: '午饭后闭眼二十分钟，下午依然元气满满。',
    creatorSlug: 'wanan',
    gradient: ['#c98a4b', '#2a2160'],
    motif: 'stars',
    trackSlugs: ['white-lunch-break', 'pink-nap', 'forest-afternoon-shade', 'tones-clouds', 'waves-seashell'],
  },
  {
    slug: 'list-calm-down',
    name: '焦虑时听一听',
    desc: '当心跳太快、思绪太乱时，先停下来，跟着声音呼吸。',
    creatorSlug: 'acheng',
    gradient: ['#3e8fa8', '#1a1f5c'],
    motif: 'breath',
    trackSlugs: ['breath-calm-anxiety', 'breath-478', 'breath-box', 'med-body-scan', 'med-seaside'],
  },
  {
    slug: 'list-baby-sleep',
    name: '宝宝安睡',
    desc: '平稳、柔和、没有突兀声响的声音，陪宝宝安安稳稳睡一觉。',
    creatorSlug: 'wanan',
    gradient: ['#d07a9a', '#2b2466'],
    motif: 'stars',
    trackSlugs: ['white-baby', 'pink-deep-sleep', 'tones-lullaby', 'sleep-cradle', 'sleep-pink-gentle'],
  },
  {
    slug: 'list-editors-pick',
    name: '编辑部本周精选',
    desc: '编辑部这一周反复在听的声音，每一首都值得戴上耳机好好听完。',
    creatorSlug: 'editor',
    gradient: ['#f65064', '#2b1f5c'],
    motif: 'lotus',
    trackSlugs: [
      'rain-banana-leaves',
      'waves-slow-tide',
      'forest-courtyard-dusk',
      'tones-aurora',
      'med-temple-bell',
      'brown-river',
      'sleep-brown-deep',
    ],
  },
  {
    slug: 'list-private-test',
    name: '我的私藏',
    desc: '自己听的小合集。',
    creatorSlug: 'editor',
    gradient: ['#444c8c', '#131945'],
    motif: 'moon',
    trackSlugs: ['tones-drone', 'med-space'],
    isShare: false,
  },
];

/**
 * Derives the generated fields from the slug, so editing a list's name or tracks leaves its counts
 * and cover seed unchanged, while renaming the slug changes them.
 */
function buildSongLists(): DemoSongList[] {
  // Lists start on day 60 and follow three days apart: index 2 gives 60 + 2 * 3 = day 66, and the
  // last of the ten falls on day 87. A private list has zero favourites but still gets a play
  // count.
  return SONG_LISTS.map((draft, index) => ({
    slug: draft.slug,
    name: draft.name,
    desc: draft.desc,
    creatorSlug: draft.creatorSlug,
    isShare: draft.isShare ?? true,
    cover: { seed: slugSeed(draft.slug), motif: draft.motif, gradient: draft.gradient, title: draft.name },
    trackSlugs: draft.trackSlugs,
    playCount: slugInt(draft.slug, 'plays', 1_200, 90_000),
    favCount: draft.isShare === false ? 0 : slugInt(draft.slug, 'favs', 12, 3_600),
    createdAt: isoDaysAfterStart(60 + index * 3, draft.slug),
  }));
}

/**
 * Each image seed repeats the banner's slug by hand, so the two have to be changed together. A
 * link is either a track slug, which must exist in TRACK_GROUPS, or a path within the web app.
 */
const BANNERS: readonly DemoBanner[] = [
  {
    slug: 'banner-rainy-night',
    name: '雨夜好眠',
    image: {
      seed: slugSeed('banner-rainy-night'),
      motif: 'rain',
      gradient: ['#3a4a8c', '#131945'],
      title: '雨夜好眠',
      subtitle: '听一场温柔的雨，安心入睡',
    },
    link: { kind: 'track', trackSlug: 'sleep-rain-all-night' },
  },
  {
    slug: 'banner-seaside',
    name: '枕着海浪入睡',
    image: {
      seed: slugSeed('banner-seaside'),
      motif: 'waves',
      gradient: ['#1d6a8f', '#131945'],
      title: '枕着海浪入睡',
      subtitle: '潮起潮落，呼吸也慢了下来',
    },
    link: { kind: 'track', trackSlug: 'sleep-pillow-waves' },
  },
  {
    slug: 'banner-breathing',
    name: '4-7-8 呼吸法',
    image: {
      seed: slugSeed('banner-breathing'),
      motif: 'breath',
      gradient: ['#3e8fa8', '#131945'],
      title: '4-7-8 呼吸法',
      subtitle: '跟着声音呼吸，三分钟放松下来',
    },
    link: { kind: 'track', trackSlug: 'breath-478' },
  },
  {
    slug: 'banner-privacy',
    name: '隐私政策',
    image: {
      seed: slugSeed('banner-privacy'),
      motif: 'stars',
      gradient: ['#7a5cc4', '#131945'],
      title: '你的数据，由你做主',
      subtitle: '了解 Velunor 如何保护你的个人信息',
    },
    link: { kind: 'webPath', path: '/#/privacyProtocolPage' },
  },
];

/**
 * The value of types goes with the field that holds the content: 1 with songListSlugs, 2 with
 * trackSlugs, 3 with tabs. Tab tracks are picked by hand, and tab icons repeat the gradients of
 * the matching track groups, so a new group colour must be copied here. The private list is left
 * out of these sections.
 */
const HOME_SECTIONS: readonly DemoHomeSection[] = [
  {
    types: 2,
    name: '今日推荐',
    trackSlugs: [
      'rain-window',
      'waves-beach',
      'forest-morning',
      'tones-dawn',
      'breath-six-per-minute',
      'brown-classic',
    ],
  },
  {
    types: 1,
    name: '精选歌单',
    songListSlugs: [
      'list-rainy-night',
      'list-midnight-seaside',
      'list-forest-breath',
      'list-focus-noise',
      'list-ten-minutes-before-bed',
      'list-calm-down',
    ],
  },
  {
    types: 3,
    name: '声音分类',
    tabs: [
      {
        slug: 'tab-rain',
        name: '雨声',
        icon: { motif: 'rain', gradient: ['#3a4a8c', '#151b4d'] },
        trackSlugs: [
          'rain-roof',
          'rain-downpour',
          'rain-banana-leaves',
          'rain-tent',
          'rain-umbrella',
          'rain-drizzle',
        ],
      },
      {
        slug: 'tab-ocean',
        name: '海浪',
        icon: { motif: 'waves', gradient: ['#1d6a8f', '#122052'] },
        trackSlugs: [
          'waves-slow-tide',
          'waves-cove',
          'waves-deep-sea',
          'waves-island-morning',
          'waves-pier',
          'waves-ebb',
        ],
      },
      {
        slug: 'tab-forest',
        name: '森林',
        icon: { motif: 'forest', gradient: ['#2f7a5a', '#14304a'] },
        trackSlugs: [
          'forest-night',
          'forest-bamboo',
          'forest-valley-birds',
          'forest-pines',
          'forest-breeze',
          'forest-courtyard-dusk',
        ],
      },
      {
        slug: 'tab-meditation',
        name: '冥想',
        icon: { motif: 'lotus', gradient: ['#c0708a', '#28205c'] },
        trackSlugs: [
          'med-temple-bell',
          'med-body-scan',
          'med-lotus',
          'med-gratitude',
          'med-space',
          'med-seaside',
        ],
      },
    ],
  },
  {
    types: 2,
    name: '热门助眠',
    trackSlugs: [
      'sleep-rain-all-night',
      'sleep-pillow-waves',
      'sleep-brown-deep',
      'sleep-pink-gentle',
      'sleep-goodnight-song',
      'sleep-moonlight',
    ],
  },
  {
    types: 1,
    name: '编辑推荐',
    songListSlugs: ['list-editors-pick', 'list-noon-recharge', 'list-baby-sleep'],
  },
];

/**
 * Category slugs from TRACK_GROUPS, in the order their sections appear. A slug that matches no
 * group gives a section with no tracks rather than an error.
 */
const FEATURED_CATEGORIES: readonly string[] = [
  'rain',
  'ocean',
  'forest',
  'white-noise',
  'meditation',
  'sleep',
];
/**
 * An upper limit; a category with fewer tracks simply gives a shorter section.
 */
const TRACKS_PER_FEATURED_CATEGORY = 6;

/**
 * Picks the first matching tracks in catalogue order, counting further categories as well as a
 * track's own.
 */
function buildCategorySections(tracks: readonly DemoTrack[]): DemoCategorySection[] {
  // For sleep, the earlier groups already supply six matches (rain-drizzle, waves-ebb,
  // forest-night, pink-deep-sleep, tones-lullaby, breath-bedtime), so the cut comes before the
  // sleep group's own tracks.
  return FEATURED_CATEGORIES.map((categorySlug) => ({
    categorySlug,
    trackSlugs: tracks
      .filter((track) => track.categorySlugs.includes(categorySlug))
      .slice(0, TRACKS_PER_FEATURED_CATEGORY)
      .map((track) => track.slug),
  }));
}

/**
 * Handed out as firstTrackId. Nothing else in the catalogue uses numeric ids; its parts refer to
 * one another by slug.
 */
export const REVIEW_START_TRACK_ID = 2043;

/** `editorPhone` is a server setting: whoever holds that number signs in with the editor right. */
export function buildDemoCatalogue(editorPhone: string | null = null): DemoCatalogue {
  // Built once and used twice, so the category sections are cut from the very list that is
  // returned.
  const tracks = buildTracks();
  // The editor is copied before the phone is set, so USERS keeps its null and a later call with
  // another number starts afresh. Banners, home sections and the other users are the shared module
  // constants, so callers must not modify them.
  return {
    users: USERS.map((u) => (u.isEditor ? { ...u, phone: editorPhone } : u)),
    categories: buildCategories(),
    tracks,
    // The editors' review page opens on track 2043 and steps forward from there.
    firstTrackId: REVIEW_START_TRACK_ID,
    songLists: buildSongLists(),
    banners: BANNERS,
    homeSections: HOME_SECTIONS,
    categorySections: buildCategorySections(tracks),
  };
}
