import initSqlJs, { type SqlJsStatic } from 'sql.js';

import { registry } from '@/core/registry';
import { toastEvents, type ToastMessage } from '@/core/toast';
import { sqlJsOpener } from '@/platform/sqlite/fake';
import type { SqlOpener } from '@/platform/sqlite/types';
import { DateBaseProvide } from '@/storage/history/DateBaseProvide';
import { DateBaseService } from '@/storage/history/DateBaseService';
import { DbMusicHistory } from '@/storage/history/DbMusicHistory';
import { MusicHistoryProvider } from '@/storage/history/MusicHistoryProvider';
import { track } from '@/widgets/testing/catalogueItems';

import { CLEAR_FAILED_MESSAGE, PlayHistoryLogic } from './PlayHistoryLogic';
import { PlayHistoryState } from './PlayHistoryState';

let SQL: SqlJsStatic;
let now: number;

/** The same database, but its deletes fail as a locked or full disk would. */
function deletesFail(opener: SqlOpener): SqlOpener {
  return {
    ...opener,
    async open(name) {
      const db = await opener.open(name);
      return {
        ...db,
        run: (sql, params) =>
          sql.startsWith('DELETE') ? Promise.reject(new Error('database is locked')) : db.run(sql, params),
      };
    },
  };
}

async function openHistory(opener: SqlOpener, ids: number[]): Promise<void> {
  registry.delete(DateBaseProvide);
  registry.put(DateBaseProvide, await DateBaseService.init(opener));
  for (const id of ids) {
    now += 1000;
    await MusicHistoryProvider.insert(DbMusicHistory.fromItemMusicEntity(track(id)));
  }
}

beforeAll(async () => {
  SQL = await initSqlJs();
});

beforeEach(() => {
  now = 1_700_000_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  registry.delete(DateBaseProvide);
});

describe('PlayHistoryLogic', () => {
  it('lists the history newest first once the page is ready', async () => {
    await openHistory(sqlJsOpener(SQL), [1, 2, 3]);
    const logic = new PlayHistoryLogic(new PlayHistoryState());
    await logic.refreshData();
    expect(logic.state.data.map((t) => t.id)).toEqual([3, 2, 1]);
  });

  it('empties the list only once the rows are deleted, and they stay deleted', async () => {
    await openHistory(sqlJsOpener(SQL), [1, 2]);
    const logic = new PlayHistoryLogic(new PlayHistoryState());
    await logic.refreshData();
    await logic.cleanAll();
    expect(logic.state.data).toHaveLength(0);
    await logic.refreshData();
    expect(logic.state.data).toHaveLength(0);
  });

  it('shows what is still stored and says so when the delete fails', async () => {
    await openHistory(deletesFail(sqlJsOpener(SQL)), [1, 2]);
    const toasts: ToastMessage[] = [];
    const subscription = toastEvents.subscribe((message) => toasts.push(message));
    const logic = new PlayHistoryLogic(new PlayHistoryState());
    await logic.refreshData();
    await logic.cleanAll();
    subscription.unsubscribe();
    expect(logic.state.data.map((t) => t.id)).toEqual([2, 1]);
    expect(toasts.map((t) => t.text)).toEqual([CLEAR_FAILED_MESSAGE]);
  });
});
