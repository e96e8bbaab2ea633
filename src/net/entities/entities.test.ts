import { InvalidCipherTextError, XxteaUtils } from '@/protocol/xxtea';
import type { JsonValue } from '@/protocol/wire';
import { ConversionError, MissingFieldError } from '@/net/json/ConversionError';
import type { JsonObject } from '@/net/json/fieldTypes';
import { JsonConvert, listOf } from '@/net/json/JsonConvert';
import { settings } from '@/core/settings';
import { FieldCipher } from '@/net/fieldCipher';

import {
  HomeCateEntity,
  HomeDataMusicList,
  ItemMusicEntity,
  ItemMusicListEntity,
  ItemMusicTabEntity,
  MusicDetailsDataInfo,
  OutermostEntity,
  SearchResultData,
  SearchResultEntity,
  SelectAllMusicPackageEntity,
  SongListDataInfo,
  SongListEntity,
  UpdateData,
} from './index';

const enc = (text: string): string => XxteaUtils.encrypt(text, settings.xxteaKey);

const AUDIO = 'http://127.0.0.1:8080/media/audio/7.mp3';
const COVER = 'http://127.0.0.1:8080/media/cover/7.jpg';

function trackJson(overrides: JsonObject = {}): JsonObject {
  return {
    handler: { play: 41 },
    id: 7,
    intro: '雨声',
    name: '夜雨',
    play_url: enc(AUDIO),
    duration: 300,
    thumb: enc(COVER),
    user: { nick_name: '小林', head_imgurl: null },
    ...overrides,
  };
}

function songListInfo(overrides: JsonObject = {}): JsonObject {
  return {
    id: 3,
    name: '助眠',
    number: 2,
    pics: COVER,
    play: 10,
    fav: 1,
    is_favs: false,
    created_at: '2024-01-01',
    desc: '',
    user: { nick_name: 'a' },
    ...overrides,
  };
}

const card = (songCount: JsonValue): ItemMusicListEntity =>
  new ItemMusicListEntity().fromJson({ fav: 1, id: 2, image_url: COVER, name: 'n', song_count: songCount });

describe('value conversion by field type', () => {
  it.each<[string, JsonValue, number]>([
    ['a whole number', 12, 12],
    ['a fraction, cut toward zero', 12.9, 12],
    ['a negative fraction, cut toward zero', -12.9, -12],
    ['an integer text', '12', 12],
    ['a signed integer text', '-3', -3],
  ])('a required integer reads %s', (_label, raw, expected) => {
    expect(card(raw).songCount).toBe(expected);
  });

  it.each<[string, JsonValue]>([
    ['a text that is not a number', 'twelve'],
    ['a decimal text', '12.5'],
    ['a boolean', true],
    ['a list', [12]],
    ['an object', { n: 12 }],
  ])('a required integer given %s fails', (_label, raw) => {
    expect(() => card(raw)).toThrow(ConversionError);
  });

  it('an optional integer whose text does not parse is left empty, other kinds still fail', () => {
    expect(new OutermostEntity().fromJson({ code: 'oops' }).code).toBeNull();
    expect(new OutermostEntity().fromJson({ code: '1002' }).code).toBe(1002);
    expect(() => new OutermostEntity().fromJson({ code: false })).toThrow(ConversionError);
  });

  it.each<[string, JsonValue, string]>([
    ['a text', 'abc', 'abc'],
    ['a number', 42, '42'],
    ['a fraction', 1.5, '1.5'],
    ['a boolean', true, 'true'],
  ])('a text field takes %s in its text form', (_label, raw, expected) => {
    expect(new MusicDetailsDataInfo().fromJson({ author_id: raw }).authorId).toBe(expected);
  });

  it.each<[JsonValue, boolean | 'fails']>([
    [true, true],
    [false, false],
    [1, 'fails'],
    ['true', 'fails'],
  ])('a boolean field given %j: %s', (raw, expected) => {
    const read = (): boolean => new SongListDataInfo().fromJson(songListInfo({ is_favs: raw })).isFav;
    if (expected === 'fails') expect(read).toThrow(ConversionError);
    else expect(read()).toBe(expected);
  });

  it('an any-JSON field stores the value unconverted', () => {
    const pics = [{ url: COVER }, 3];
    expect(new MusicDetailsDataInfo().fromJson({ pics }).pics).toEqual(pics);
  });

  it('a list of texts takes each item in its text form', () => {
    const data = new UpdateData().fromJson({ info: ['修复', 2, false] });
    expect(data.info).toEqual(['修复', '2', 'false']);
  });

  it.each<[string, JsonValue]>([
    ['a text for an entity', 'user'],
    ['a list for an entity', [{ nick_name: 'a' }]],
  ])('%s fails', (_label, raw) => {
    expect(() => new SongListDataInfo().fromJson(songListInfo({ user: raw }))).toThrow(ConversionError);
  });

  it.each<[string, JsonValue]>([
    ['an object for a list', { 0: trackJson() }],
    ['a list holding a non-object', [trackJson(), 7]],
  ])('%s fails', (_label, raw) => {
    expect(() => new SearchResultData().fromJson({ lists: raw })).toThrow(ConversionError);
  });
});

describe('required and optional fields', () => {
  it('a required field whose key is absent or null holds no value: reading it fails', () => {
    const json = songListInfo({ desc: null });
    delete json.name;
    const info = new SongListDataInfo().fromJson(json);
    expect(() => info.desc).toThrow(MissingFieldError);
    expect(() => info.name).toThrow('SongListDataInfo.name is required but holds no value');
    expect(info.id).toBe(3);
  });

  it('an optional field left out is empty and written as null', () => {
    const track = new ItemMusicEntity().fromJson(trackJson({ user: null }));
    expect(track.user).toBeNull();
    expect(track.toJson().user).toBeNull();
  });

  it('writing an entity whose required field holds no value fails', () => {
    const info = new SongListDataInfo().fromJson(songListInfo({ desc: null }));
    expect(() => info.toJson()).toThrow(MissingFieldError);
  });

  it('SearchResultData without "lists" has an empty list', () => {
    const data = new SearchResultData().fromJson({ total: { count: 0, page: 1, page_size: 10 } });
    expect(data.lists).toEqual([]);
    expect(data.total.pageSize).toBe(10);
  });

  it('writes every field under its key in table order', () => {
    const json = new ItemMusicEntity().fromJson(trackJson()).toJson();
    expect(Object.keys(json)).toEqual([
      'handler',
      'id',
      'intro',
      'name',
      'play_url',
      'duration',
      'thumb',
      'user',
    ]);
  });
});

/** What reading a map gives: the track as written back, or the kind of error, wherever it surfaces. */
function outcome(read: () => ItemMusicEntity): { json: JsonObject } | { error: string } {
  try {
    return { json: read().toJson() };
  } catch (error) {
    return { error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
  }
}

describe('reading a track by its own reader', () => {
  it.each<[string, JsonObject]>([
    ['a track as replies send it', trackJson()],
    ['addresses in clear', trackJson({ play_url: AUDIO, thumb: COVER })],
    ['no uploader', trackJson({ user: null })],
    ['an uploader without "head_imgurl"', trackJson({ user: { nick_name: '小林' } })],
    ['an uploader with "head_imgurl"', trackJson({ user: { nick_name: '小林', head_imgurl: COVER } })],
    ['an uploader without "nick_name"', trackJson({ user: { head_imgurl: COVER } })],
    ['an uploader named by a number', trackJson({ user: { nick_name: 8 } })],
    ['an uploader that is not a map', trackJson({ user: '小林' })],
    ['an id sent as text', trackJson({ id: '12' })],
    ['a fractional duration', trackJson({ duration: 299.7 })],
    ['a play count sent as text', trackJson({ handler: { play: '41' } })],
    ['counters without a play count', trackJson({ handler: {} })],
    ['a name sent as a number', trackJson({ name: 5 })],
    ['no "thumb"', trackJson({ thumb: null })],
    ['an address that is neither', trackJson({ play_url: 'www.example.com/a.mp3' })],
    ['fields the table does not know', trackJson({ extra: [1, 2] })],
  ])('gives what the field table gives for %s', (_label, map) => {
    const own = outcome(() => new ItemMusicEntity().fromJson(map));
    const byTable = outcome(() => {
      const track = new ItemMusicEntity();
      JsonConvert.prototype.fromJson.call(track, map);
      return track;
    });
    expect(own).toEqual(byTable);
  });
});

describe('the track address rule', () => {
  it.each<[string, string, string]>([
    ['an http address stays as it is', AUDIO, AUDIO],
    ['an https address stays as it is', 'https://cdn.example.com/a.mp3', 'https://cdn.example.com/a.mp3'],
    ['a cipher text is deciphered', enc(AUDIO), AUDIO],
    ['the empty text stays empty', '', ''],
  ])('%s', (_label, raw, expected) => {
    const track = new ItemMusicEntity().fromJson(trackJson({ play_url: raw, thumb: raw }));
    expect(track.playUrl).toBe(expected);
    expect(track.thumb).toBe(expected);
  });

  it('a value that is neither an address nor a cipher text fails the whole conversion', () => {
    expect(() => new ItemMusicEntity().fromJson(trackJson({ thumb: 'www.example.com/a.jpg' }))).toThrow(
      InvalidCipherTextError,
    );
  });

  it.each(['play_url', 'thumb'])('a track without "%s" cannot be read', (key) => {
    expect(() => new ItemMusicEntity().fromJson(trackJson({ [key]: null }))).toThrow(MissingFieldError);
  });

  it.each<[string, () => ItemMusicEntity | undefined]>([
    [
      'a page of search results',
      () =>
        new SearchResultEntity().fromJson({
          code: 200,
          message: '',
          data: { lists: [trackJson()], total: { count: 1, page: 1, page_size: 10 } },
        }).data.lists[0],
    ],
    [
      'a song list',
      () =>
        new SongListEntity().fromJson({
          code: '200',
          message: '',
          data: { info: songListInfo(), music: [trackJson()] },
        }).data.music[0],
    ],
    [
      'a category section',
      () =>
        new HomeCateEntity().fromJson({
          code: 200,
          message: '',
          data: {
            cate: [],
            cate_musics: [{ id: 1, name: 'c', app_image_url: '', pc_image_url: '', musics: [trackJson()] }],
          },
        }).data.cateMusics[0]?.musics[0],
    ],
    [
      'a home tab',
      () =>
        new ItemMusicTabEntity().fromJson({
          app_image_url: '',
          id: 1,
          name: 't',
          pc_image_url: '',
          musics: [trackJson()],
        }).musics?.[0],
    ],
    ['a top-level list', () => JsonConvert.fromJsonAsT([trackJson()], listOf(ItemMusicEntity))?.[0]],
  ])('applies to every track of %s', (_label, read) => {
    const track = read();
    expect(track?.playUrl).toBe(AUDIO);
    expect(track?.thumb).toBe(COVER);
  });

  it('does not apply to track details, whose addresses are stored as received', () => {
    const info = new MusicDetailsDataInfo().fromJson({ play_url: 'abc', thumb: enc(COVER) });
    expect(info.playUrl).toBe('abc');
    expect(info.thumb).toBe(enc(COVER));
  });

  describe('deciphering when an address is first read', () => {
    afterEach(() => jest.restoreAllMocks());

    const readBothWays = (map: JsonObject): ItemMusicEntity[] => {
      const byTable = new ItemMusicEntity();
      JsonConvert.prototype.fromJson.call(byTable, map);
      return [new ItemMusicEntity().fromJson(map), byTable];
    };

    it('deciphers nothing while a page is read and each address once, when it is read', () => {
      const decode = jest.spyOn(FieldCipher, 'decode');
      const page = JsonConvert.fromJsonAsT(
        [trackJson({ id: 1 }), trackJson({ id: 2, name: 9 }), trackJson({ id: 3 })],
        listOf(ItemMusicEntity),
      );
      expect(decode).not.toHaveBeenCalled();
      const [first, second] = page ?? [];
      expect([first?.playUrl, first?.playUrl, second?.thumb]).toEqual([AUDIO, AUDIO, COVER]);
      expect(decode).toHaveBeenCalledTimes(2);
    });

    it('keeps an address set before it was read, without deciphering the one received', () => {
      for (const track of readBothWays(trackJson())) {
        const decode = jest.spyOn(FieldCipher, 'decode');
        track.playUrl = 'http://elsewhere/a.mp3';
        expect(track.toJson()).toMatchObject({ play_url: 'http://elsewhere/a.mp3', thumb: COVER });
        expect(decode).toHaveBeenCalledTimes(1);
        decode.mockRestore();
      }
    });

    it.each(['AAAAAAAAAAAAAAAA', 'AAAA AAAAAAA', 'AAAAAAAAAA=A'])(
      'fails on the first read of "%s", of a cipher text\'s length, which does not decipher',
      (raw) => {
        for (const track of readBothWays(trackJson({ thumb: raw }))) {
          expect(track.playUrl).toBe(AUDIO);
          expect(() => track.thumb).toThrow(InvalidCipherTextError);
        }
      },
    );

    it.each(['abc', 'AAAAAAAA', 'AAAAAAAAAAAAA'])(
      'refuses "%s", which no cipher text is, as the track is read',
      (raw) => {
        for (const read of [
          () => new ItemMusicEntity().fromJson(trackJson({ play_url: raw })),
          () =>
            JsonConvert.prototype.fromJson.call(new ItemMusicEntity(), trackJson({ thumb: raw, id: '1' })),
        ])
          expect(read).toThrow(InvalidCipherTextError);
      },
    );
  });

  it('writing a track and reading it back gives the same track, addresses in plain form', () => {
    const track = new ItemMusicEntity().fromJson(trackJson());
    const written = track.toJson();
    expect(written.play_url).toBe(AUDIO);
    expect(written.thumb).toBe(COVER);
    const again = new ItemMusicEntity().fromJson(JSON.parse(JSON.stringify(written)));
    expect(again.toJson()).toEqual(written);
    expect(again.user?.nickName).toBe('小林');
    expect(again.handler.play).toBe(41);
  });
});

describe('JsonConvert.fromJsonAsT', () => {
  it('reads a list of entities from an array, in order', () => {
    const lists = JsonConvert.fromJsonAsT(
      [trackJson({ id: 1 }), trackJson({ id: 2 })],
      listOf(ItemMusicEntity),
    );
    expect(lists?.map((t) => t.id)).toEqual([1, 2]);
  });

  it('fails with "not fond" for an array when the target is not a list of entities', () => {
    expect(() => JsonConvert.fromJsonAsT([trackJson()], ItemMusicEntity)).toThrow('not fond');
  });

  it('gives nothing for an object when the target is a list', () => {
    expect(JsonConvert.fromJsonAsT(trackJson(), listOf(ItemMusicEntity))).toBeNull();
  });

  it('fails for a value that is not an object when the target is an entity', () => {
    expect(() => JsonConvert.fromJsonAsT('text', HomeDataMusicList)).toThrow(ConversionError);
  });

  it('reads an envelope whose data is a list', () => {
    const entity = JsonConvert.fromJsonAsT(
      { code: 200, message: 'ok', data: [{ id: 1, name: 'n', pics: '', number: '3', favs: 0 }] },
      SelectAllMusicPackageEntity,
    );
    expect(entity?.data[0]?.number).toBe(3);
  });
});
