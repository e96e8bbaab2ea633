/*
 * Checks the entity classes against hand-written copies of their field tables. A copy gives name,
 * JSON key, sample value and presence for a field; sampleOf turns it into a JSON object, and
 * larger samples are built from smaller ones, so a constant must stand before those that use it.
 * The first suite calls fromJson and toJson directly, then nulls one key at a time. The second
 * goes through readReply, which must refuse a reply at reading time when a required field is
 * missing, null or of the wrong kind, even deep inside nested lists.
 */
import type { JsonValue } from '@/protocol/wire';
import { ConversionError, MissingFieldError } from '@/net/json/ConversionError';
import type { JsonObject } from '@/net/json/fieldTypes';
import { listOf, type EntityClass, type JsonConvert } from '@/net/json/JsonConvert';
import { readReply } from '@/net/json/replyFit';

import {
  HomeCateData,
  HomeCateDataCate,
  HomeCateDataCateMusics,
  HomeCateEntity,
  HomeData,
  HomeDataBanner,
  HomeDataMusicList,
  HomeEntity,
  ItemMusicEntity,
  ItemMusicHandler,
  ItemMusicListEntity,
  ItemMusicTabEntity,
  LoginData,
  LoginEntity,
  MusicDetailsData,
  MusicDetailsDataInfo,
  MusicDetailsDataInfoCidName,
  MusicDetailsDataInfoHandler,
  MusicDetailsDataInfoUser,
  MusicDetailsEntity,
  MusicUserInfo,
  OutermostEntity,
  SearchResultData,
  SearchResultDataTotal,
  SearchResultEntity,
  SelectAllMusicPackageEntity,
  SongListData,
  SongListDataInfo,
  SongListEntity,
  UpdateData,
  UpdateEntity,
  UserInfoData,
  UserInfoEntity,
  UserItemSongListData,
  UserSongListFavoriteData,
  UserSongListFavoriteEntity,
} from './index';

/** How a field behaves when its key is absent. */
type Presence = 'required' | 'optional' | 'starts empty';

/** One field of an entity's table: its name, JSON key, a sample value and its presence. */
type Field = readonly [name: string, key: string, sample: JsonValue, presence: Presence];

interface Table {
  /**
   * The class itself, not an instance: the tests construct a new one for each read and take its
   * name for their titles.
   */
  readonly entity: EntityClass<JsonConvert>;
  /**
   * The order matters, because toJson must write its keys in exactly this order.
   */
  readonly fields: readonly Field[];
}

const sampleOf = (fields: readonly Field[]): JsonObject =>
  Object.fromEntries(fields.map(([, key, sample]) => [key, sample]));

/**
 * The declared return type keeps the four values a tuple; the arrays below could not infer that
 * from plain literals.
 */
const req = (name: string, key: string, sample: JsonValue): Field => [name, key, sample, 'required'];
const opt = (name: string, key: string, sample: JsonValue): Field => [name, key, sample, 'optional'];

const musicUser = [req('nickName', 'nick_name', '小林'), opt('headImgurl', 'head_imgurl', 'http://h/1.png')];
/**
 * Both addresses are http ones because a track checks them while it is read; a placeholder text
 * would not do here.
 */
const track = [
  req('handler', 'handler', { play: 41 }),
  req('id', 'id', 7),
  req('intro', 'intro', '雨声'),
  req('name', 'name', '夜雨'),
  req('playUrl', 'play_url', 'http://m/7.mp3'),
  req('duration', 'duration', 300),
  req('thumb', 'thumb', 'http://m/7.jpg'),
  opt('user', 'user', sampleOf(musicUser)),
];
const songListCard = [
  req('fav', 'fav', 1),
  req('id', 'id', 2),
  req('imageUrl', 'image_url', 'http://p/2.jpg'),
  req('name', 'name', '助眠'),
  req('songCount', 'song_count', 12),
];
/**
 * isFav is false in the sample, which proves that a false value reads back as false and does not
 * count as absent.
 */
const songListInfo = [
  req('id', 'id', 3),
  req('name', 'name', '助眠'),
  req('number', 'number', 2),
  req('pics', 'pics', 'http://p/3.jpg'),
  req('play', 'play', 10),
  req('fav', 'fav', 1),
  req('isFav', 'is_favs', false),
  req('createdAt', 'created_at', '2024-01-01'),
  req('desc', 'desc', '睡前'),
  req('user', 'user', sampleOf(musicUser)),
];
const songListData = [req('info', 'info', sampleOf(songListInfo)), req('music', 'music', [sampleOf(track)])];
const librarySongList = [
  req('id', 'id', 4),
  req('name', 'name', '我的'),
  req('pics', 'pics', 'http://p/4.jpg'),
  req('number', 'number', 5),
  req('favs', 'favs', 6),
];
const library = [
  opt('userCreate', 'user_create', [sampleOf(librarySongList)]),
  opt('userFav', 'user_fav', [sampleOf(librarySongList)]),
];
const banner = [
  req('id', 'id', 1),
  opt('name', 'name', '活动'),
  opt('h5Url', 'h5_url', 'http://w/1'),
  req('imageUrl', 'image_url', 'http://p/b1.jpg'),
];
const section = [
  req('name', 'name', '推荐'),
  req('types', 'types', 2),
  opt('content', 'content', [sampleOf(track)]),
];
const homeData = [
  req('banner', 'banner', [sampleOf(banner)]),
  req('musicList', 'music_list', [sampleOf(section)]),
];
const tab = [
  req('appImageUrl', 'app_image_url', 'http://p/a.png'),
  req('id', 'id', 9),
  opt('musics', 'musics', [sampleOf(track)]),
  req('name', 'name', '白噪音'),
  req('pcImageUrl', 'pc_image_url', 'http://p/pc.png'),
];
/**
 * Both category classes share these five keys and differ only in the type of musics, so the caller
 * passes that sample in.
 */
const cateHead = (musics: JsonValue): Field[] => [
  req('id', 'id', 5),
  req('name', 'name', '自然'),
  req('appImageUrl', 'app_image_url', 'http://p/a.png'),
  req('pcImageUrl', 'pc_image_url', 'http://p/pc.png'),
  req('musics', 'musics', musics),
];
/**
 * An arbitrary object stands for musics here, since this class must return it unchanged; the next
 * table needs real tracks.
 */
const cate = cateHead({ any: ['json', 1] });
const cateMusics = cateHead([sampleOf(track)]);
const cateData = [
  req('cate', 'cate', [sampleOf(cate)]),
  req('cateMusics', 'cate_musics', [sampleOf(cateMusics)]),
];
const total = [req('count', 'count', 1), req('page', 'page', 1), req('pageSize', 'page_size', 10)];
/**
 * The annotation is needed because the first row is a bare literal, which would otherwise widen
 * from a tuple to an array.
 */
const searchData: Field[] = [
  ['lists', 'lists', [sampleOf(track)], 'starts empty'],
  req('total', 'total', sampleOf(total)),
];
/**
 * The values run from 1 for id to 8 for play, so two fields reading each other's key would show up
 * as a wrong number. Only m_id needs a field name that differs from its key.
 */
const detailsHandler = ['id', 'm_id', 'like', 'follow', 'forward', 'comment', 'fav', 'play'].map((key, i) =>
  req(key === 'm_id' ? 'mId' : key, key, i + 1),
);
const cidName = [req('cid', 'cid', 4), req('cName', 'c_name', '自然')];
const detailsUser = [
  req('userId', 'user_id', 8),
  req('nickName', 'nick_name', '小林'),
  req('headImgurl', 'head_imgurl', 'http://h/8.png'),
];
/**
 * thumb and playUrl hold texts that are no addresses at all: the details must give them back
 * untouched, where a track would check them.
 */
const detailsInfo = [
  req('id', 'id', 7),
  req('name', 'name', '夜雨'),
  req('pics', 'pics', ['http://p/7.jpg']),
  req('thumb', 'thumb', 'kept as sent'),
  req('playUrl', 'play_url', 'kept as sent too'),
  req('authorId', 'author_id', '8'),
  req('intro', 'intro', '雨声'),
  opt('createdAt', 'created_at', '2024-01-01'),
  req('updatedAt', 'updated_at', '2024-01-02'),
  req('handler', 'handler', sampleOf(detailsHandler)),
  req('cidName', 'cid_name', [sampleOf(cidName)]),
  req('isLike', 'is_like', 1),
  req('duration', 'duration', 300),
  req('user', 'user', sampleOf(detailsUser)),
];
const detailsData = [req('info', 'info', sampleOf(detailsInfo))];
const userInfo = [
  req('userId', 'user_id', 8),
  req('nickname', 'nickname', '小林'),
  req('sex', 'sex', 1),
  req('headImage', 'head_image', 'http://h/8.png'),
  opt('deletionDueAt', 'deletion_due_at', '2026-12-04T08:00:00.000Z'),
];
const login = [req('token', 'token', 'tok')];
const updateData = [
  req('version', 'version', '2.1.0'),
  req('isForceUpdate', 'is_force_update', false),
  req('needUpdate', 'need_update', true),
  req('downLoadUrl', 'down_load_url', 'http://d/app.apk'),
  req('info', 'info', ['修复']),
];

/**
 * Mirrors the envelope helper of the entities, with its three required keys in the same order.
 */
const envelope = (data: JsonValue): Field[] => [
  req('code', 'code', 200),
  req('message', 'message', ''),
  req('data', 'data', data),
];

/**
 * Pairs each class with its expected fields; the final map puts the class name in front as the
 * test title. UpdateEntity and OutermostEntity spell out their rows because their outer keys
 * differ from the common envelope. The cast gives the differing classes one common type.
 */
const tables: [string, Table][] = (
  [
    [ItemMusicHandler, [req('play', 'play', 41)]],
    [MusicUserInfo, musicUser],
    [ItemMusicEntity, track],
    [ItemMusicListEntity, songListCard],
    [SongListData, songListData],
    [SongListDataInfo, songListInfo],
    [UserSongListFavoriteData, library],
    [UserItemSongListData, librarySongList],
    [HomeData, homeData],
    [HomeDataBanner, banner],
    [HomeDataMusicList, section],
    [ItemMusicTabEntity, tab],
    [HomeCateData, cateData],
    [HomeCateDataCate, cate],
    [HomeCateDataCateMusics, cateMusics],
    [SearchResultData, searchData],
    [SearchResultDataTotal, total],
    [MusicDetailsData, detailsData],
    [MusicDetailsDataInfo, detailsInfo],
    [MusicDetailsDataInfoHandler, detailsHandler],
    [MusicDetailsDataInfoCidName, cidName],
    [MusicDetailsDataInfoUser, detailsUser],
    [UserInfoData, userInfo],
    [LoginData, login],
    [UpdateData, updateData],
    [
      UpdateEntity,
      [opt('status', 'status', 1), opt('msg', 'msg', 'ok'), req('data', 'data', sampleOf(updateData))],
    ],
    [OutermostEntity, [opt('code', 'code', 200), opt('msg', 'msg', 'ok'), opt('data', 'data', [1, 'a'])]],
    [HomeEntity, envelope(sampleOf(homeData))],
    [HomeCateEntity, envelope(sampleOf(cateData))],
    [SearchResultEntity, envelope(sampleOf(searchData))],
    [SongListEntity, envelope(sampleOf(songListData))],
    [MusicDetailsEntity, envelope(sampleOf(detailsData))],
    [UserSongListFavoriteEntity, envelope(sampleOf(library))],
    [SelectAllMusicPackageEntity, envelope([sampleOf(librarySongList)])],
    [UserInfoEntity, envelope(sampleOf(userInfo))],
    [LoginEntity, envelope(sampleOf(login))],
  ] as [EntityClass<JsonConvert>, readonly Field[]][]
).map(([entity, fields]) => [entity.name, { entity, fields }]);

/**
 * The cast gives access by a name known only at run time. Reading a required field that holds
 * nothing throws, so callers expecting that must wrap the call in a function.
 */
const fieldOf = (entity: JsonConvert, name: string): unknown =>
  (entity as unknown as Record<string, unknown>)[name];

describe.each(tables)('%s', (_name, { entity, fields }) => {
  const sample = sampleOf(fields);

  it('reads every key into its field and writes them back in table order', () => {
    const read = new entity().fromJson(sample);
    for (const [name, , value] of fields) {
      const held = fieldOf(read, name);
      expect(held).not.toBeUndefined();
      // Only plain values can be compared directly, since objects and lists may have become
      // entities. Those are covered by the comparison of the written JSON below.
      if (typeof value !== 'object' || value === null) expect(held).toBe(value);
    }
    const written = read.toJson();
    // Checked apart from the content because toEqual ignores the order of keys in an object.
    expect(Object.keys(written)).toEqual(fields.map(([, key]) => key));
    expect(written).toEqual(sample);
  });

  // The tuple is reordered so that the title's two placeholders receive key and presence; name
  // comes last and is not printed.
  it.each(fields.map(([name, key, , presence]) => [key, presence, name] as const))(
    'without "%s" (%s)',
    (key, presence, name) => {
      // The key is set to null instead of being removed, which must count as absent. The second
      // suite tests both forms.
      const rest = { ...sample, [key]: null };
      // A function, so that a read that throws does so inside the expect callback, and each
      // expectation starts from a new entity.
      const read = (): JsonConvert => new entity().fromJson(rest);
      if (presence === 'required') {
        // A track checks its addresses as it is read, so for those the read itself fails.
        expect(() => fieldOf(read(), name)).toThrow(MissingFieldError);
        // Writing must fail as well, so an entity lacking a required value cannot be turned into
        // JSON that hides the gap.
        expect(() => read().toJson()).toThrow(MissingFieldError);
      } else {
        expect(fieldOf(read(), name)).toEqual(presence === 'optional' ? null : []);
        // The key is still written: null for an optional field, an empty list for one that starts
        // empty.
        expect(read().toJson()[key]).toEqual(presence === 'optional' ? null : []);
      }
    },
  );
});

/** A value of the wrong kind for a field whose sample has this kind; texts and any-JSON fields take every kind. */
function wrongKindFor(sample: JsonValue): JsonValue | undefined {
  // A boolean must not pass as an integer, nor the number 1 as a boolean in the next line.
  if (typeof sample === 'number') return true;
  if (typeof sample === 'boolean') return 1;
  // Must come before the object test, because typeof also gives 'object' for an array.
  if (Array.isArray(sample)) return { not: 'a list' };
  if (typeof sample === 'object' && sample !== null) return 'not an object';
  // Texts end up here, so no wrong-kind case is made for them.
  return undefined;
}

/**
 * The samples of these two fields are a list and an object, from which wrongKindFor would derive a
 * value that the fields in fact accept. Entries are class name and field name, so renaming either
 * must be followed here.
 */
const takesAnyJson = new Set(['MusicDetailsDataInfo.pics', 'HomeCateDataCate.musics']);

describe('a reply that does not fit its entity fails to read', () => {
  // Each required number, boolean, list or object gives three broken replies, each text or
  // any-JSON field two. HomeDataBanner yields five: three for id, two for image_url, none for its
  // optional keys.
  const cases = tables.flatMap(([entityName, { entity, fields }]) =>
    fields
      .filter(([, , , presence]) => presence === 'required')
      .flatMap(([name, key, sample]) => {
        const wrong = takesAnyJson.has(`${entityName}.${name}`) ? undefined : wrongKindFor(sample);
        // The first reply lacks the key altogether, the second has it with null; all other fields
        // keep their fitting samples, so the failure can only come from this one.
        const broken: [string, JsonObject][] = [
          ['missing', Object.fromEntries(Object.entries(sampleOf(fields)).filter(([k]) => k !== key))],
          ['null', { ...sampleOf(fields), [key]: null }],
        ];
        if (wrong !== undefined) broken.push(['of the wrong kind', { ...sampleOf(fields), [key]: wrong }]);
        return broken.map(([how, reply]) => [entityName, key, how, entity, reply] as const);
      }),
  );

  it.each(cases)('%s with "%s" %s', (_entityName, _key, _how, entity, reply) => {
    // The wider error type is expected because the cases mix absent values with values of the
    // wrong kind.
    expect(() => readReply(reply, entity)).toThrow(ConversionError);
  });

  // The counterpart to the cases above: if a sample did not fit to begin with, its broken variants
  // would fail for the wrong reason and prove nothing.
  it.each(tables)('%s reads when every field fits', (_name, { entity, fields }) => {
    expect(readReply(sampleOf(fields), entity)).toBeInstanceOf(entity);
  });

  const song = sampleOf(songListData);
  // Faults placed below the top level. In the first two replies a fitting item precedes the broken
  // one, so a check that stopped at the first item would miss it. The null payload matters because
  // both keys of its class are optional, yet data itself is not.
  const nested: [string, EntityClass<JsonConvert>, JsonObject][] = [
    [
      'a track deep in a song list lacks its name',
      SongListEntity,
      sampleOf(envelope({ ...song, music: [sampleOf(track), { ...sampleOf(track), name: null }] })),
    ],
    [
      'one of the user\'s song lists has "pics" null',
      UserSongListFavoriteEntity,
      sampleOf(
        envelope({ user_create: [sampleOf(librarySongList), { ...sampleOf(librarySongList), pics: null }] }),
      ),
    ],
    ['the payload is null', UserSongListFavoriteEntity, { code: 200, message: '', data: null }],
    [
      'the uploader of a track is null',
      MusicDetailsEntity,
      sampleOf(envelope({ info: { ...sampleOf(detailsInfo), user: null } })),
    ],
  ];

  it.each(nested)('when %s', (_what, entity, reply) => {
    expect(() => readReply(reply, entity)).toThrow(MissingFieldError);
  });

  // listOf covers a bare list without an envelope around it. The second item with favs null must
  // fail the whole read instead of being dropped, while the fitting list keeps its one item.
  it('a list reply fails when one of its items does not fit', () => {
    const items = [sampleOf(librarySongList), { ...sampleOf(librarySongList), favs: null }];
    expect(() => readReply(items, listOf(UserItemSongListData))).toThrow(MissingFieldError);
    expect(readReply([sampleOf(librarySongList)], listOf(UserItemSongListData))).toHaveLength(1);
  });
});
