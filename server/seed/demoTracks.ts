// The demo tracks, grouped by the category they were made for. Each group shares
// an uploader and a look; each track names its own sound.
import type { AudioRecipe, Gradient, Motif } from './types';

/**
 * Removes the two derived fields from each member of the AudioRecipe union separately. The
 * conditional looks redundant, but it makes TypeScript distribute over the union. A plain Omit on
 * the whole union would keep only the keys that all members have in common, and fields such as
 * dropsPerSecond or swellSeconds would be lost. With it, the rain member keeps kind,
 * dropsPerSecond and brightness.
 */
type WithoutTiming<T> = T extends AudioRecipe ? Omit<T, 'seed' | 'durationSeconds'> : never;

/** The sound of a track without its seed and length, which the catalogue derives from the slug. */
export type Sound = WithoutTiming<AudioRecipe>;

/**
 * One handwritten track. The catalogue adds what is missing: uploader, motif, gradient and main
 * category come from the surrounding group, while seed, length, play count and the minute of
 * creation are computed from the slug.
 */
export interface TrackEntry {
  /**
   * The track's identity, which must be unique across all groups, not just within its own. Song
   * lists, banners and home sections refer to it as a plain string, so a rename has to be repeated
   * there. It also changes the track's generated sound seed, cover seed, length and play count.
   */
  readonly slug: string;
  /**
   * Used both as the track's name and as the title on its cover, so one edit changes both. No seed
   * depends on it, which means a track can be renamed without altering its audio recipe.
   */
  readonly name: string;
  /**
   * Copied to the track as it stands. Some intros describe the numbers in sound, such as the
   * ten-second rhythm of breath-six-per-minute, so the two should be edited together.
   */
  readonly intro: string;
  /**
   * Usually made with one of the helpers below. It must not contain a seed or length, since
   * audioFor writes both after spreading this object and its values would win.
   */
  readonly sound: Sound;
  /** Further categories besides the group's own. */
  readonly alsoIn?: readonly string[];
}

/**
 * A category together with the tracks made for it. buildCategories turns each group into one
 * category, and buildTracks copies the group's uploader, motif and gradient to each of its tracks,
 * so a change here reaches all of them at once.
 */
export interface TrackGroup {
  /**
   * The first entry in categorySlugs of each track in the group, and the value that alsoIn and
   * FEATURED_CATEGORIES must spell exactly. A misspelt alsoIn still compiles but names a category
   * that doesn't exist. It must be unique among the groups.
   */
  readonly categorySlug: string;
  /**
   * The label of the category itself; tracks carry only the slug, so changing this text affects no
   * track.
   */
  readonly categoryName: string;
  /**
   * Must match the slug of a user in the catalogue's USERS list. It applies to the whole group, so
   * a track by another uploader needs a group of its own.
   */
  readonly uploaderSlug: string;
  /**
   * Appears in the category icon and on each track cover in the group. It follows the group, not
   * the sound: med-rain plays rain but gets the lotus cover of the meditation group.
   */
  readonly motif: Motif;
  /**
   * A pair of colours shared by the category icon and the track covers. The home tabs for rain,
   * ocean, forest and meditation hold their own copies of these pairs, which don't follow a change
   * made here.
   */
  readonly gradient: Gradient;
  /** Sleep tracks run longer than the rest. */
  readonly long: boolean;
  /**
   * Order matters. A track's position, counted through all groups, becomes its creation day, and
   * category sections take the earliest matches. Appending to the last group leaves the existing
   * tracks as they are, whereas inserting anywhere else shifts the days of those that follow.
   */
  readonly tracks: readonly TrackEntry[];
}

/**
 * Both arguments are plain numbers, so swapping them would still compile: the drop rate comes
 * first, then the brightness. The tracks below use 2 to 35 drops per second and a brightness
 * between 0.2 and 0.9. For example, rain(35, 0.6) is the downpour and rain(2, 0.2) the drizzle.
 */
const rain = (dropsPerSecond: number, brightness: number): Sound => ({
  kind: 'rain',
  dropsPerSecond,
  brightness,
});
/**
 * The argument is the length of one swell, so a larger number means slower waves: waves(6) is the
 * small cove and waves(16) the ebbing tide, which are the two extremes used below.
 */
const waves = (swellSeconds: number): Sound => ({ kind: 'waves', swellSeconds });
/**
 * Zero is a valid rate and stands for a forest without birds, as in forest-night, whose intro says
 * the birds are asleep, and sleep-summer-breeze. The busiest track, forest-valley-birds, uses 18.
 */
const forest = (birdsPerMinute: number): Sound => ({ kind: 'forest', birdsPerMinute });
/**
 * Noise has no setting besides its colour, so a constant is enough where the other sounds need a
 * function. All tracks of the white noise group share this one object; their recipes differ only
 * in the seed and length that audioFor adds to its copy.
 */
const white: Sound = { kind: 'noise', colour: 'white' };
/**
 * Shared by the pink noise group and by sleep-pink-gentle. That track sits in the sleep group, so
 * it gets the longer duration range although its sound object is the same.
 */
const pink: Sound = { kind: 'noise', colour: 'pink' };
/**
 * Shared by the brown noise group and by sleep-brown-deep, so a change to this object would reach
 * tracks in two groups.
 */
const brown: Sound = { kind: 'noise', colour: 'brown' };
/**
 * The chord holds steps above the root, and 0 is the root itself. Read as semitones, [0, 4, 7] is
 * the major triad that the intro of tones-dawn mentions: on 220 Hz that is about 220, 277 and 330
 * Hz. [0, 3, 7] is the minor one used for tones-dusk. The last two arguments are both numbers and
 * easy to swap: swells here run from 6 to 19 seconds, while the noise bed stays between 0 and
 * 0.25, where 0 leaves it out.
 */
const tones = (rootHz: number, chord: readonly number[], swellSeconds: number, noiseBed: number): Sound => ({
  kind: 'tones',
  rootHz,
  chord,
  swellSeconds,
  noiseBed,
});

/**
 * Ten groups of eight tracks, 80 in all; only the sleep group is long. In the breathing group the
 * swell matches one full breath cycle where the intro gives the counts: 4 + 7 + 8 = 19 seconds for
 * breath-478, 4 * 4 = 16 for breath-box, and 60 / 6 = 10 for breath-six-per-minute. Changing a
 * swell there would put the sound out of step with its text. A track is listed once, under its
 * main category, and reaches others through alsoIn; listing it twice would create two tracks with
 * the same slug.
 */
export const TRACK_GROUPS: readonly TrackGroup[] = [
  {
    categorySlug: 'rain',
    categoryName: '雨声',
    uploaderSlug: 'tingyu',
    motif: 'rain',
    gradient: ['#3a4a8c', '#151b4d'],
    long: false,
    tracks: [
      {
        slug: 'rain-roof',
        name: '屋檐细雨',
        intro: '细雨落在老屋的瓦檐上，滴答声轻而均匀，适合在入睡前静静聆听。',
        sound: rain(6, 0.3),
      },
      {
        slug: 'rain-window',
        name: '窗边夜雨',
        intro: '隔着一扇窗听雨，雨点轻敲玻璃，屋里温暖而安静。',
        sound: rain(10, 0.5),
      },
      {
        slug: 'rain-downpour',
        name: '大雨倾盆',
        intro: '密集的雨声铺满整个空间，把外界的嘈杂统统盖住。',
        sound: rain(35, 0.6),
      },
      {
        slug: 'rain-banana-leaves',
        name: '雨打芭蕉',
        intro: '雨滴落在宽大的芭蕉叶上，清脆又柔和，是江南夏夜的声音。',
        sound: rain(14, 0.9),
      },
      {
        slug: 'rain-tent',
        name: '帐篷里的雨',
        intro: '山野露营的夜里，雨落在帐篷上沙沙作响，让人格外安心。',
        sound: rain(18, 0.4),
      },
      {
        slug: 'rain-spring',
        name: '春夜喜雨',
        intro: '好雨知时节，当春乃发生。一场温柔的春雨，陪你慢慢睡去。',
        sound: rain(4, 0.5),
      },
      {
        slug: 'rain-umbrella',
        name: '伞下漫步',
        intro: '撑一把伞走在雨里，雨点打在伞面上，脚步也慢了下来。',
        sound: rain(12, 0.7),
      },
      {
        slug: 'rain-drizzle',
        name: '绵绵细雨',
        intro: '若有若无的毛毛雨，几乎听不见雨滴，只剩一层柔软的沙沙声。',
        sound: rain(2, 0.2),
        alsoIn: ['sleep'],
      },
    ],
  },
  {
    categorySlug: 'ocean',
    categoryName: '海浪',
    uploaderSlug: 'chaoxi',
    motif: 'waves',
    gradient: ['#1d6a8f', '#122052'],
    long: false,
    tracks: [
      {
        slug: 'waves-beach',
        name: '夜晚的沙滩',
        intro: '海浪一阵阵涌上沙滩又退去，像是大海平稳的呼吸。',
        sound: waves(9),
      },
      {
        slug: 'waves-slow-tide',
        name: '慢潮',
        intro: '潮水来得很慢，每一次涌起都从容不迫，适合跟着放慢呼吸。',
        sound: waves(14),
      },
      {
        slug: 'waves-cove',
        name: '海湾浅浪',
        intro: '被礁石环抱的小海湾，浪花轻轻拍岸，温柔而细碎。',
        sound: waves(6),
      },
      {
        slug: 'waves-deep-sea',
        name: '深海低语',
        intro: '低沉绵长的海的声音，仿佛慢慢沉入一片安静的深蓝。',
        sound: waves(12),
      },
      {
        slug: 'waves-island-morning',
        name: '小岛清晨',
        intro: '海岛的清晨，潮声不急不缓，新的一天从这里慢慢开始。',
        sound: waves(8),
      },
      {
        slug: 'waves-pier',
        name: '码头夜潮',
        intro: '夜里的老码头，海水一下下涌向木桩，远处的灯火轻轻摇晃。',
        sound: waves(10),
      },
      {
        slug: 'waves-seashell',
        name: '贝壳里的海',
        intro: '把贝壳贴在耳边，听见的就是这样遥远而柔软的海。',
        sound: waves(7),
      },
      {
        slug: 'waves-ebb',
        name: '退潮时分',
        intro: '潮水渐渐退去，浪声越来越轻，心也跟着安静下来。',
        sound: waves(16),
        alsoIn: ['sleep'],
      },
    ],
  },
  {
    categorySlug: 'forest',
    categoryName: '森林',
    uploaderSlug: 'lujian',
    motif: 'forest',
    gradient: ['#2f7a5a', '#14304a'],
    long: false,
    tracks: [
      {
        slug: 'forest-morning',
        name: '清晨林间',
        intro: '晨雾未散，林间有零星的鸟鸣，风吹过树梢沙沙作响。',
        sound: forest(10),
      },
      {
        slug: 'forest-night',
        name: '夜晚的森林',
        intro: '鸟儿都已睡去，只剩晚风拂过枝叶的轻响。',
        sound: forest(0),
        alsoIn: ['sleep'],
      },
      {
        slug: 'forest-bamboo',
        name: '竹林听风',
        intro: '风穿过竹林，竹叶摇曳，声音清凉而绵长。',
        sound: forest(2),
      },
      {
        slug: 'forest-valley-birds',
        name: '山谷鸟语',
        intro: '幽静的山谷里，鸟儿此起彼伏地歌唱，空气里都是草木的清香。',
        sound: forest(18),
      },
      {
        slug: 'forest-pines',
        name: '松涛阵阵',
        intro: '风过松林，涛声阵阵，像是远方的海。',
        sound: forest(1),
      },
      {
        slug: 'forest-afternoon-shade',
        name: '午后树荫',
        intro: '在大树下的午后小憩，微风、树影和偶尔的一两声鸟叫。',
        sound: forest(6),
      },
      {
        slug: 'forest-breeze',
        name: '林间微风',
        intro: '若有若无的风声，让紧绷的肩膀一点点松开。',
        sound: forest(3),
      },
      {
        slug: 'forest-courtyard-dusk',
        name: '小院黄昏',
        intro: '黄昏的小院，树叶轻摇，归巢的鸟儿低声啁啾。',
        sound: forest(8),
      },
    ],
  },
  {
    categorySlug: 'white-noise',
    categoryName: '白噪音',
    uploaderSlug: 'lab',
    motif: 'noise',
    gradient: ['#6b74b8', '#232a66'],
    long: false,
    tracks: [
      {
        slug: 'white-classic',
        name: '经典白噪音',
        intro: '均匀平稳的白噪音，遮住环境里的杂音，帮助集中注意力。',
        sound: white,
      },
      {
        slug: 'white-old-fan',
        name: '老风扇',
        intro: '夏夜里老风扇的呼呼声，熟悉又安心。',
        sound: white,
      },
      {
        slug: 'white-radio',
        name: '收音机沙沙声',
        intro: '调频之间的沙沙声，像深夜里守着一台旧收音机。',
        sound: white,
      },
      {
        slug: 'white-study-room',
        name: '自习室',
        intro: '用白噪音隔开世界，给自己一段不被打扰的专注时间。',
        sound: white,
      },
      {
        slug: 'white-shower',
        name: '淋浴水声',
        intro: '温热的水流声，冲走一天的疲惫。',
        sound: white,
      },
      {
        slug: 'white-tv-snow',
        name: '雪花屏',
        intro: '旧电视的雪花屏声，单调而平稳，什么也不用想。',
        sound: white,
      },
      {
        slug: 'white-lunch-break',
        name: '午间隔音',
        intro: '午休时打开它，办公室里的嘈杂一下子就远了。',
        sound: white,
      },
      {
        slug: 'white-baby',
        name: '宝宝安抚',
        intro: '平稳的白噪音常被用来安抚哭闹的宝宝，播放时请把音量调低一些。',
        sound: white,
      },
    ],
  },
  {
    categorySlug: 'pink-noise',
    categoryName: '粉红噪音',
    uploaderSlug: 'lab',
    motif: 'noise',
    gradient: ['#b0607e', '#2a2160'],
    long: false,
    tracks: [
      {
        slug: 'pink-classic',
        name: '柔和粉红噪音',
        intro: '比白噪音更柔和，高音更少，听起来像远处持续的雨声。',
        sound: pink,
      },
      {
        slug: 'pink-deep-sleep',
        name: '深睡粉噪',
        intro: '整夜陪伴的粉红噪音，平稳而不刺耳。',
        sound: pink,
        alsoIn: ['sleep'],
      },
      {
        slug: 'pink-waterfall',
        name: '远处的瀑布',
        intro: '隔着一片树林听见的瀑布声，轰鸣被距离磨得柔软。',
        sound: pink,
      },
      {
        slug: 'pink-focus',
        name: '专注时刻',
        intro: '读书写字时的背景声，让思绪不再四处游走。',
        sound: pink,
      },
      {
        slug: 'pink-nap',
        name: '小憩片刻',
        intro: '闭上眼睛休息一会儿，醒来又是精神饱满的自己。',
        sound: pink,
      },
      {
        slug: 'pink-night-train',
        name: '夜行列车',
        intro: '夜里的列车穿过田野，车厢里是一片均匀的轰响。',
        sound: pink,
      },
      {
        slug: 'pink-wind',
        name: '窗外的风',
        intro: '风在窗外轻轻地吹，屋里一片安宁。',
        sound: pink,
      },
      {
        slug: 'pink-sitting',
        name: '静坐背景',
        intro: '为静坐练习准备的柔和底噪，帮你守住当下。',
        sound: pink,
      },
    ],
  },
  {
    categorySlug: 'brown-noise',
    categoryName: '棕色噪音',
    uploaderSlug: 'lab',
    motif: 'noise',
    gradient: ['#8a5a3c', '#1f1a45'],
    long: false,
    tracks: [
      {
        slug: 'brown-classic',
        name: '低沉棕噪音',
        intro: '低频更多的棕色噪音，像远处的雷声和瀑布，厚重而温暖。',
        sound: brown,
      },
      {
        slug: 'brown-cabin',
        name: '客舱轰鸣',
        intro: '万米高空的客舱里，引擎的低鸣让人不知不觉就睡着了。',
        sound: brown,
      },
      {
        slug: 'brown-river',
        name: '大河奔流',
        intro: '宽阔的大河在夜里奔流，声音低沉而有力。',
        sound: brown,
      },
      {
        slug: 'brown-far-thunder',
        name: '远雷',
        intro: '很远很远的地方在下雷雨，这里只剩一片低低的隆隆声。',
        sound: brown,
      },
      {
        slug: 'brown-heater',
        name: '冬夜暖炉',
        intro: '屋外寒风呼啸，屋里的暖炉嗡嗡作响，温暖又踏实。',
        sound: brown,
      },
      {
        slug: 'brown-focus',
        name: '深度专注',
        intro: '不少人用棕色噪音来专注，低沉的声音让脑海里安静下来。',
        sound: brown,
      },
      {
        slug: 'brown-night-drive',
        name: '夜路车厢',
        intro: '坐在夜行的车里，轮胎与路面的低鸣一路相伴。',
        sound: brown,
      },
      {
        slug: 'brown-cave',
        name: '山洞回响',
        intro: '山洞深处，空气缓缓流动，低声回响。',
        sound: brown,
      },
    ],
  },
  {
    categorySlug: 'soft-tones',
    categoryName: '轻柔音调',
    uploaderSlug: 'wanan',
    motif: 'tones',
    gradient: ['#7a5cc4', '#1b2159'],
    long: false,
    tracks: [
      {
        slug: 'tones-dawn',
        name: '晨光和弦',
        intro: '明亮温暖的大三和弦缓缓起伏，像清晨的第一缕阳光。',
        sound: tones(220, [0, 4, 7], 10, 0.1),
      },
      {
        slug: 'tones-dusk',
        name: '暮色',
        intro: '低沉柔和的小调长音，适合在一天结束时放下手机。',
        sound: tones(165, [0, 3, 7], 12, 0.15),
      },
      {
        slug: 'tones-crystal-bowl',
        name: '水晶钵',
        intro: '清澈的高音长长地延续，像刚刚敲响的水晶钵。',
        sound: tones(440, [0, 7, 12], 14, 0),
      },
      {
        slug: 'tones-clouds',
        name: '云端漫步',
        intro: '轻飘飘的和声，仿佛躺在柔软的云上。',
        sound: tones(262, [0, 4, 7, 11], 9, 0.1),
      },
      {
        slug: 'tones-starlight',
        name: '星光',
        intro: '遥远的星光一闪一闪，音色安静而通透。',
        sound: tones(330, [0, 5, 7], 11, 0.05),
      },
      {
        slug: 'tones-lullaby',
        name: '摇篮曲',
        intro: '温柔缓慢的长音，像有人在耳边轻轻哼唱。',
        sound: tones(196, [0, 4, 7], 7, 0.05),
        alsoIn: ['sleep'],
      },
      {
        slug: 'tones-drone',
        name: '低吟',
        intro: '单一的低音持续回响，让纷乱的心绪慢慢沉淀。',
        sound: tones(110, [0, 7], 16, 0.2),
      },
      {
        slug: 'tones-aurora',
        name: '极光',
        intro: '缓慢变化的和声，如同夜空中流动的极光。',
        sound: tones(247, [0, 3, 7, 10], 13, 0.1),
      },
    ],
  },
  {
    categorySlug: 'breathing',
    categoryName: '呼吸练习',
    uploaderSlug: 'acheng',
    motif: 'breath',
    gradient: ['#3e8fa8', '#1a1f5c'],
    long: false,
    tracks: [
      {
        slug: 'breath-478',
        name: '4-7-8 呼吸法',
        intro: '跟着声音的起伏吸气四秒、屏息七秒、呼气八秒，帮助身体进入放松状态。',
        sound: tones(196, [0, 7], 19, 0.1),
      },
      {
        slug: 'breath-box',
        name: '方块呼吸',
        intro: '吸气、停留、呼气、停留，各四秒，像画一个方块，让心跳慢下来。',
        sound: tones(220, [0, 7], 16, 0.1),
      },
      {
        slug: 'breath-six-per-minute',
        name: '每分钟六次呼吸',
        intro: '十秒一次的呼吸节奏，让身心回到平衡。',
        sound: tones(174, [0, 4, 7], 10, 0.1),
      },
      {
        slug: 'breath-belly',
        name: '腹式呼吸',
        intro: '把手放在小腹上，声音变强时吸气，声音变弱时呼气。',
        sound: tones(185, [0, 5], 8, 0.1),
      },
      {
        slug: 'breath-calm-anxiety',
        name: '平复焦虑',
        intro: '心里发慌的时候，跟着这段缓慢的节奏呼吸几分钟。',
        sound: tones(165, [0, 7, 12], 12, 0.15),
      },
      {
        slug: 'breath-morning',
        name: '晨起唤醒',
        intro: '稍快一些的呼吸节奏，帮你温和地醒来。',
        sound: tones(262, [0, 4, 7], 6, 0.05),
      },
      {
        slug: 'breath-bedtime',
        name: '睡前呼吸',
        intro: '越来越慢的呼吸，把一天的紧张留在枕头外面。',
        sound: tones(147, [0, 7], 14, 0.15),
        alsoIn: ['sleep'],
      },
      {
        slug: 'breath-counting',
        name: '数息',
        intro: '一呼一吸为一息，从一数到十，再从头开始。',
        sound: tones(208, [0, 5, 7], 9, 0.1),
      },
    ],
  },
  {
    categorySlug: 'meditation',
    categoryName: '冥想',
    uploaderSlug: 'acheng',
    motif: 'lotus',
    gradient: ['#c0708a', '#28205c'],
    long: false,
    tracks: [
      {
        slug: 'med-temple-bell',
        name: '山寺晨钟',
        intro: '远山古寺的钟声余韵，安静而悠长。',
        sound: tones(294, [0, 12, 19], 15, 0.1),
      },
      {
        slug: 'med-body-scan',
        name: '身体扫描',
        intro: '从头顶到脚尖，随着缓慢的音乐逐一放松身体的每个部位。',
        sound: tones(174, [0, 7], 12, 0.2),
      },
      {
        slug: 'med-lotus',
        name: '莲花静坐',
        intro: '盘腿而坐，挺直脊背，把注意力轻轻放在呼吸上。',
        sound: tones(220, [0, 5, 7], 10, 0.15),
      },
      {
        slug: 'med-rain',
        name: '雨中冥想',
        intro: '以雨声为伴，观察念头的来去，不评判，也不追随。',
        sound: rain(8, 0.4),
        alsoIn: ['rain'],
      },
      {
        slug: 'med-seaside',
        name: '海边正念',
        intro: '坐在海边，听每一次浪来浪去，回到此时此刻。',
        sound: waves(11),
        alsoIn: ['ocean'],
      },
      {
        slug: 'med-forest',
        name: '森林正念',
        intro: '走进一片森林，听风、听鸟、听自己的脚步。',
        sound: forest(5),
        alsoIn: ['forest'],
      },
      {
        slug: 'med-gratitude',
        name: '感恩冥想',
        intro: '在温暖的和声里，想一想今天值得感谢的小事。',
        sound: tones(262, [0, 4, 7, 12], 11, 0.1),
      },
      {
        slug: 'med-space',
        name: '宇宙漫游',
        intro: '在深邃的低音里，想象自己漂浮在无垠的星空。',
        sound: tones(98, [0, 7, 14], 18, 0.25),
      },
    ],
  },
  {
    categorySlug: 'sleep',
    categoryName: '深度助眠',
    uploaderSlug: 'wanan',
    motif: 'moon',
    gradient: ['#2b3580', '#0d1236'],
    long: true,
    tracks: [
      {
        slug: 'sleep-rain-all-night',
        name: '整夜雨声',
        intro: '一场不会停的小雨，陪你从入睡到天亮。',
        sound: rain(8, 0.3),
        alsoIn: ['rain'],
      },
      {
        slug: 'sleep-pillow-waves',
        name: '枕着海浪入睡',
        intro: '把海浪放在枕边，一呼一吸之间，慢慢沉入梦乡。',
        sound: waves(11),
        alsoIn: ['ocean'],
      },
      {
        slug: 'sleep-brown-deep',
        name: '棕噪深眠',
        intro: '厚重温暖的棕色噪音，把失眠的夜晚轻轻包裹起来。',
        sound: brown,
        alsoIn: ['brown-noise'],
      },
      {
        slug: 'sleep-pink-gentle',
        name: '粉噪好眠',
        intro: '柔和的粉红噪音，让浅睡的人也能睡得更沉。',
        sound: pink,
        alsoIn: ['pink-noise'],
      },
      {
        slug: 'sleep-goodnight-song',
        name: '晚安曲',
        intro: '一段缓慢温柔的长音，向今天道一声晚安。',
        sound: tones(147, [0, 4, 7], 14, 0.1),
        alsoIn: ['soft-tones'],
      },
      {
        slug: 'sleep-summer-breeze',
        name: '夏夜凉风',
        intro: '夏夜的凉风吹过树梢，窗外一片宁静。',
        sound: forest(0),
        alsoIn: ['forest'],
      },
      {
        slug: 'sleep-moonlight',
        name: '月光',
        intro: '月光洒在窗台上，低低的和声像一层薄薄的被子。',
        sound: tones(196, [0, 3, 7], 16, 0.15),
        alsoIn: ['soft-tones'],
      },
      {
        slug: 'sleep-cradle',
        name: '摇篮',
        intro: '像摇篮一样轻轻摇晃的节奏，适合宝宝，也适合大人。',
        sound: waves(7),
        alsoIn: ['ocean'],
      },
    ],
  },
];
