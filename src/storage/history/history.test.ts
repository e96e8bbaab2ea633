import initSqlJs, { type SqlJsStatic } from 'sql.js';

import { registry } from '@/core/registry';
import { settings } from '@/core/settings';
import { ItemMusicEntity } from '@/net/entities/ItemMusicEntity';
import { sqlJsOpener } from '@/platform/sqlite/fake';
import { DatabaseUnavailableError, type SqlDatabase, type SqlOpener } from '@/platform/sqlite/types';
import { InvalidCipherTextError, XxteaUtils } from '@/protocol/xxtea';

import { DateBaseProvide } from './DateBaseProvide';
import { DateBaseService } from './DateBaseService';
import { DbMusicHistory, HistoryRowError } from './DbMusicHistory';
import { MusicHistoryProvider } from './MusicHistoryProvider';

let SQL: SqlJsStatic;
let opener: ReturnType<typeof sqlJsOpener>;
let provide: DateBaseProvide;
let logs: string[];
let now: number;

const enc = (text: string): string => XxteaUtils.encrypt(text, settings.xxteaKey);

function track(id: number, extra: Record<string, unknown> = {}): ItemMusicEntity {
  return new ItemMusicEntity().fromJson({
    handler: { play: 100 + id },
    id,
    intro: '介绍',
    name: `曲目${id}`,
    play_url: `http://127.0.0.1/audio/${id}.mp3`,
    duration: 60 + id,
    thumb: `http://127.0.0.1/cover/${id}.jpg`,
    user: { nick_name: `作者${id}` },
    ...(extra as object),
  });
}

async function open(with_: SqlOpener = opener): Promise<DateBaseProvide> {
  registry.delete(DateBaseProvide);
  provide = registry.put(DateBaseProvide, await DateBaseService.init(with_));
  return provide;
}

const raw = (): SqlDatabase => provide.db;

const opened = async (t: ItemMusicEntity): Promise<void> => {
  now += 1000;
  await MusicHistoryProvider.insert(DbMusicHistory.fromItemMusicEntity(t));
};

beforeAll(async () => {
  SQL = await initSqlJs();
});

beforeEach(async () => {
  logs = [];
  now = 1_700_000_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
  opener = sqlJsOpener(SQL);
  await open();
});

afterEach(() => jest.restoreAllMocks());

describe('opening music_history.db', () => {
  it('creates version 1 with the eight columns in order, then only reads the version', async () => {
    expect(logs).toEqual(['DatabasesPath: memory', 'onCreate 1', 'db version 1']);
    const columns = await raw().all('PRAGMA table_info(music_history)');
    expect(columns.map((c) => [c.name, c.type])).toEqual([
      ['id', 'INTEGER'],
      ['name', 'TEXT'],
      ['duration', 'INTEGER'],
      ['play_url', 'TEXT'],
      ['thumb', 'TEXT'],
      ['play_count', 'INTEGER'],
      ['user_name', 'TEXT'],
      ['insert_time', 'INTEGER'],
    ]);
    await opened(track(1));
    logs = [];
    await open();
    expect(logs).toEqual(['DatabasesPath: memory', 'db version 1']);
    expect(await MusicHistoryProvider.getDbMusicHistory()).toHaveLength(1);
  });

  it('logs every statement once the file is open', async () => {
    logs = [];
    await MusicHistoryProvider.deleteAll();
    await MusicHistoryProvider.getItemDbMusicHistory(1);
    expect(logs).toEqual([
      'sql run: DELETE FROM music_history',
      'sql query: SELECT id, name, duration, play_url, thumb, play_count, user_name, insert_time ' +
        'FROM music_history WHERE id = ?',
    ]);
  });

  it('logs a file with an older version and migrates nothing', async () => {
    opener.files.get('music_history.db')?.exec('PRAGMA user_version = -1');
    logs = [];
    await open();
    expect(logs).toEqual(['DatabasesPath: memory', 'onUpgrade oldVersion: -1,newVersion: 1', 'db version 1']);
  });

  it('a second window that cannot have the file still starts, with the history off', async () => {
    const heldElsewhere: SqlOpener = {
      databasesPath: () => '.',
      open: () => Promise.reject(new DatabaseUnavailableError('another window holds the file')),
      setAside: async (name) => name,
      release: () => undefined,
    };
    logs = [];
    await open(heldElsewhere);
    expect(logs).toEqual([
      'DatabasesPath: .',
      'music_history.db unavailable (another window holds the file); the play history is off in this window',
    ]);
    await MusicHistoryProvider.insert(DbMusicHistory.fromItemMusicEntity(track(1)));
    expect(await MusicHistoryProvider.getDbMusicHistory()).toEqual([]);
    expect(await MusicHistoryProvider.deleteAll()).toBe(0);
  });

  it('any other open failure still stops start-up', async () => {
    const broken: SqlOpener = {
      databasesPath: () => '.',
      open: () => Promise.reject(new Error('disk full')),
      setAside: async (name) => name,
      release: () => undefined,
    };
    await expect(DateBaseService.init(broken)).rejects.toThrow('disk full');
  });

  it('a use before the open waits for it, and the file is opened once', async () => {
    const open = jest.spyOn(opener, 'open');
    registry.delete(DateBaseProvide);
    const unopened = registry.put(DateBaseProvide, DateBaseService.provide(opener));
    expect(() => unopened.db).toThrow('music_history.db is not open yet');
    const [rows] = await Promise.all([MusicHistoryProvider.getDbMusicHistory(), unopened.init()]);
    expect(rows).toHaveLength(0);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('an open that failed is tried again by the next use', async () => {
    const failOnce: SqlOpener = {
      databasesPath: () => 'memory',
      open: jest.fn<Promise<SqlDatabase>, [string]>().mockRejectedValueOnce(new Error('disk full')),
      setAside: async (name) => name,
      release: () => undefined,
    };
    jest.mocked(failOnce.open).mockImplementation((name) => opener.open(name));
    registry.delete(DateBaseProvide);
    registry.put(DateBaseProvide, DateBaseService.provide(failOnce));
    await expect(MusicHistoryProvider.getDbMusicHistory()).rejects.toThrow('disk full');
    await opened(track(1));
    expect(await MusicHistoryProvider.getDbMusicHistory()).toHaveLength(1);
  });
});

describe('a damaged music_history.db', () => {
  const damagedLog = (aside: string, reason: string) =>
    `music_history.db is damaged (${reason}): set aside as ${aside}, the play history starts empty`;

  it('found at the open is set aside, kept, replaced by an empty file and logged once', async () => {
    const junk = new TextEncoder().encode('this is not a database '.repeat(400));
    opener.files.set('music_history.db', new SQL.Database(junk));
    logs = [];
    await open();
    const damaged = logs.filter((line) => line.includes('is damaged'));
    expect(damaged).toEqual([damagedLog('music_history.db.damaged-1', 'file is not a database')]);
    expect(opener.files.has('music_history.db.damaged-1')).toBe(true);

    await opened(track(1));
    await opened(track(2));
    expect((await MusicHistoryProvider.getDbMusicHistory()).map((row) => row.id)).toEqual([2, 1]);
  });

  it('found by the first write is set aside once however many writes meet it, and the plays are kept', async () => {
    let damagedFile = true;
    const malformed = () => Promise.reject(new Error('database disk image is malformed'));
    const failingWrites: SqlOpener = {
      databasesPath: () => 'memory',
      async open(name) {
        const db = await opener.open(name);
        if (!damagedFile) return db;
        return {
          ...db,
          run: malformed,
          all: (sql, params) => (sql.startsWith('PRAGMA') ? db.all(sql, params) : malformed()),
        };
      },
      async setAside(name) {
        damagedFile = false;
        return opener.setAside(name);
      },
      release: () => undefined,
    };
    await open(failingWrites);
    logs = [];
    await Promise.all([opened(track(1)), opened(track(2))]);
    expect(logs.filter((line) => line.includes('is damaged'))).toHaveLength(1);
    expect((await MusicHistoryProvider.getDbMusicHistory()).map((row) => row.id).sort()).toEqual([1, 2]);
  });
});

describe('MusicHistoryProvider', () => {
  it('opening A, B, A gives two rows, A on top with the newest values', async () => {
    await opened(track(1));
    await opened(track(2));
    await opened(track(1, { name: '新名字', handler: { play: 999 } }));
    const rows = await MusicHistoryProvider.getDbMusicHistory();
    expect(rows.map((r) => [r.id, r.name, r.playCount])).toEqual([
      [1, '新名字', 999],
      [2, '曲目2', 102],
    ]);
    expect(rows[0]?.insertTime).toBeGreaterThan(rows[1]?.insertTime ?? Infinity);
  });

  it('two opens of the same track at once leave one row and no error', async () => {
    const row = DbMusicHistory.fromItemMusicEntity(track(5));
    await Promise.all([MusicHistoryProvider.insert(row), MusicHistoryProvider.insert(row)]);
    expect(await raw().all('SELECT id FROM music_history')).toEqual([{ id: 5 }]);
  });

  it('stores the addresses enciphered and gives back plain ones', async () => {
    await opened(track(3));
    const [stored] = await raw().all('SELECT play_url, thumb FROM music_history');
    expect(stored).toEqual({
      play_url: enc('http://127.0.0.1/audio/3.mp3'),
      thumb: enc('http://127.0.0.1/cover/3.jpg'),
    });
    const rebuilt = (await MusicHistoryProvider.getItemDbMusicHistory(3))?.toItemMusicEntity();
    expect(rebuilt?.playUrl).toBe('http://127.0.0.1/audio/3.mp3');
    expect(rebuilt?.thumb).toBe('http://127.0.0.1/cover/3.jpg');
  });

  it('a track without an uploader or cover comes back with an empty nick name and cover', async () => {
    await opened(track(4, { user: null, thumb: '' }));
    const [stored] = await raw().all('SELECT user_name, thumb FROM music_history');
    expect(stored).toEqual({ user_name: '', thumb: '' });
    const rebuilt = (await MusicHistoryProvider.getDbMusicHistory())[0]?.toItemMusicEntity();
    expect(rebuilt?.user?.nickName).toBe('');
    expect(rebuilt?.thumb).toBe('');
  });

  it('a rebuilt track has an empty intro and writes out as a complete track', async () => {
    await opened(track(6));
    const rebuilt = (await MusicHistoryProvider.getDbMusicHistory())[0]?.toItemMusicEntity();
    const again = new ItemMusicEntity().fromJson(JSON.parse(JSON.stringify(rebuilt?.toJson())));
    expect(again.intro).toBe('');
    expect([again.id, again.name, again.duration, again.handler.play]).toEqual([6, '曲目6', 66, 106]);
  });

  it('update changes the rows with that id and says how many', async () => {
    await opened(track(7));
    const row = DbMusicHistory.fromItemMusicEntity(track(7, { name: '改名' }));
    expect(await MusicHistoryProvider.update(row)).toBe(1);
    expect((await MusicHistoryProvider.getItemDbMusicHistory(7))?.name).toBe('改名');
    expect(await MusicHistoryProvider.update(DbMusicHistory.fromItemMusicEntity(track(8)))).toBe(0);
    expect(await MusicHistoryProvider.getItemDbMusicHistory(8)).toBeNull();
  });

  it('deleteAll says how many rows it removed, 0 on an empty table', async () => {
    expect(await MusicHistoryProvider.deleteAll()).toBe(0);
    await opened(track(1));
    await opened(track(2));
    expect(await MusicHistoryProvider.deleteAll()).toBe(2);
    expect(await MusicHistoryProvider.getDbMusicHistory()).toEqual([]);
  });

  it('a row that cannot be read fails the read clearly and leaves the other rows alone', async () => {
    await opened(track(1));
    await raw().run("INSERT INTO music_history VALUES (2, NULL, 1, '', '', 0, '', 5)");
    await expect(MusicHistoryProvider.getDbMusicHistory()).rejects.toThrow(
      new HistoryRowError('music_history."name" is not a text'),
    );
    await raw().run('DELETE FROM music_history WHERE id = 2');
    expect((await MusicHistoryProvider.getDbMusicHistory()).map((r) => r.name)).toEqual(['曲目1']);
  });

  it('a stored address that does not decipher fails the conversion', async () => {
    await raw().run("INSERT INTO music_history VALUES (9, 'n', 1, 'not a cipher', '', 0, '', 5)");
    const [row] = await MusicHistoryProvider.getDbMusicHistory();
    expect(() => row?.toItemMusicEntity()).toThrow(InvalidCipherTextError);
  });
});

describe('DbMusicHistory', () => {
  const row = new DbMusicHistory(1, '夜雨', 300, 'p', 't', 1700, 41, '小林');

  it('maps its columns in the fixed order and prints its text form', () => {
    expect(Object.keys(row.toMap())).toEqual([
      'id',
      'name',
      'duration',
      'play_url',
      'thumb',
      'user_name',
      'play_count',
      'insert_time',
    ]);
    expect(String(row)).toBe(
      'DbMusicHistory{id: 1, name: 夜雨, duration: 300, playUrl: p, thumb: t, insertTime: 1700, userName: 小林}',
    );
    expect(DbMusicHistory.fromMap(row.toMap())).toEqual(row);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a NULL integer', { duration: null }],
    ['a text for an integer', { id: '1' }],
    ['a fraction for an integer', { insert_time: 1.5 }],
    ['a number for a text', { user_name: 7 }],
    ['a missing column', { play_url: undefined }],
  ])('fromMap refuses %s', (_label, change) => {
    expect(() => DbMusicHistory.fromMap({ ...row.toMap(), ...change })).toThrow(HistoryRowError);
  });
});
