import initSqlJs, { type SqlJsStatic } from 'sql.js';

import { sqlJsOpener } from '@/platform/sqlite/fake';
import { DatabaseUnavailableError, type SqlOpener } from '@/platform/sqlite/types';
import { FakeTabBus } from '@/platform/tabs/fake';
import { DateBaseService } from '@/storage/history/DateBaseService';

import { OtherTab, TAKE_OVER_REFUSED } from './OtherTab';

/** The browser's one lock on the file: a tab waits a while for it, then gives up. */
class FileLock {
  private holder: number | null = null;
  private readonly waiting: { tab: number; grant: () => void }[] = [];

  constructor(private readonly files: ReturnType<typeof sqlJsOpener>) {}

  opener(tab: number): SqlOpener {
    return {
      databasesPath: () => 'memory',
      open: async (name) => {
        if (this.holder !== null && this.holder !== tab) await this.wait(tab);
        this.holder = tab;
        return this.files.open(name);
      },
      setAside: (name) => this.files.setAside(name),
      release: () => {
        this.holder = null;
        this.waiting.shift()?.grant();
      },
    };
  }

  private wait(tab: number): Promise<void> {
    return new Promise((resolve, reject) => {
      const entry = { tab, grant: () => resolve() };
      this.waiting.push(entry);
      setTimeout(() => {
        const at = this.waiting.indexOf(entry);
        if (at < 0) return;
        this.waiting.splice(at, 1);
        reject(new DatabaseUnavailableError('another window holds the file'));
      }, 20);
    });
  }
}

let SQL: SqlJsStatic;
beforeAll(async () => {
  SQL = await initSqlJs();
});

async function twoTabs({ firstListens = true } = {}) {
  const lock = new FileLock(sqlJsOpener(SQL));
  const bus = new FakeTabBus();
  const said: string[] = [];
  const open = async (tab: number, listens: boolean) => {
    const database = await DateBaseService.init(lock.opener(tab));
    const pausePlayback = jest.fn(async () => undefined);
    const channel = bus.tab();
    const tabs = new OtherTab({
      channel: listens ? channel : { post: channel.post, subscribe: () => () => undefined },
      database: () => database,
      pausePlayback,
      say: (text) => said.push(`${tab}: ${text}`),
    });
    tabs.start();
    const recorded = async () =>
      (await database.db.all('SELECT id FROM music_history ORDER BY id')).map((row) => row.id);
    const play = (id: number) =>
      database.db.run('INSERT INTO music_history (id, name, insert_time) VALUES (?, ?, ?)', [
        id,
        `曲目${id}`,
        id,
      ]);
    return { tabs, pausePlayback, recorded, play };
  };
  const first = await open(1, firstListens);
  const second = await open(2, true);
  return { first, second, said };
}

describe('two browser tabs of the app', () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);

  it('the second says the first has the history; taking over pauses the first, which says so, and plays are recorded in the second', async () => {
    const { first, second, said } = await twoTabs();
    expect(first.tabs.elsewhere).toBe(false);
    expect(second.tabs.elsewhere).toBe(true);
    await first.play(1);

    await second.tabs.takeOver();
    expect(first.pausePlayback).toHaveBeenCalledTimes(1);
    expect(first.tabs.elsewhere).toBe(true);
    expect(second.tabs.elsewhere).toBe(false);
    await second.play(2);
    expect(await second.recorded()).toEqual([1, 2]);
    expect(said).toEqual([]);

    await first.tabs.takeOver();
    expect(second.pausePlayback).toHaveBeenCalledTimes(1);
    expect([first.tabs.elsewhere, second.tabs.elsewhere]).toEqual([false, true]);
    await first.play(3);
    expect(await first.recorded()).toEqual([1, 2, 3]);
  });

  it('says so when the tab that has the history does not let go', async () => {
    const { first, second, said } = await twoTabs({ firstListens: false });
    await second.tabs.takeOver();
    expect(second.tabs.elsewhere).toBe(true);
    expect(first.tabs.elsewhere).toBe(false);
    expect(said).toEqual([`2: ${TAKE_OVER_REFUSED}`]);
  });
});
