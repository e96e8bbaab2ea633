import { registry } from '@/shell/registry';
import { settings } from '@/shell/settings';
import { MemoryKeyValueBackend, PreferenceStore } from '@/storage/KeyValueStore';
import { PackageInfo } from '@/storage/PackageService';
import { UserHelper } from '@/storage/UserHelper';
import { NavigatorHelper } from '@/shell/NavigatorHelper';

import { Api } from './api';
import { createFetchTransport } from './http/fetchTransport';
import { RequestClient } from './RequestClient';
import { nodeHttpFetch } from './testing/nodeHttpFetch';
import { json, startReplyServer, type ReplyServer } from './testing/replyServer';

let server: ReplyServer;
const originalOrigin = settings.apiOrigin;
let dialogDuringCall: number[];

beforeAll(async () => {
  server = await startReplyServer();
  settings.apiOrigin = server.origin;
  registry.put(PackageInfo, new PackageInfo('Velunor', '2.0.1'));
  registry.put(PreferenceStore, await PreferenceStore.open(new MemoryKeyValueBackend()));
  UserHelper.init();
  RequestClient.useTransport(() => createFetchTransport(nodeHttpFetch));
  server.answer(() => {
    dialogDuringCall.push(NavigatorHelper.loadingDialogCount);
    return json({ code: 200, message: '', data: null });
  });
});

afterAll(async () => {
  settings.apiOrigin = originalOrigin;
  await server.close();
});

beforeEach(() => {
  server.requests.length = 0;
  dialogDuringCall = [];
});

describe('the endpoint catalogue', () => {
  it.each<[string, () => Promise<unknown>, string, unknown, number]>([
    ['home', () => Api.home(), '/api/home', null, 0],
    [
      'a liked track',
      () => Api.musicHandlerAdd({ ids: [3000], types: 2 }),
      '/api/music/handler/add',
      { id: [3000], types: 2 },
      0,
    ],
    [
      'collecting into a song list',
      () => Api.musicHandlerAdd({ ids: [1, 2], types: 1, groupId: 8 }),
      '/api/music/handler/add',
      { id: [1, 2], types: 1, group_id: 8 },
      0,
    ],
    [
      'a private new song list',
      () => Api.createSongList({ name: '睡前', isShare: 2 }),
      '/api/music/group/handler/add',
      { name: '睡前', is_share: 2 },
      1,
    ],
    [
      'a search keeping both spaces, first page',
      () => Api.musicSearch({ name: ' 雨声 ', page: 1 }),
      '/api/music/search',
      { name: ' 雨声 ', page: 1, page_size: 10 },
      1,
    ],
    [
      'a later search page, without the dialog',
      () => Api.musicSearch({ name: '雨', page: 2 }),
      '/api/music/search',
      { name: '雨', page: 2, page_size: 10 },
      0,
    ],
    [
      'a category listing',
      () => Api.musicCids({ cid: [4, 5], page: 1 }),
      '/api/music/cids',
      { page: 1, page_size: 10, cid: [4, 5] },
      0,
    ],
    [
      'a track marked deleted',
      () => Api.musicUpdateDelete(12),
      '/api/music/update',
      { id: 12, is_del: 1, thumb: '' },
      1,
    ],
    [
      'a phone sign-in',
      () => Api.userLogin({ open_id: '13800000000', login_type: 3, code: '1234' }),
      '/api/user/login',
      { open_id: '13800000000', login_type: 3, code: '1234' },
      1,
    ],
  ])('%s', async (_label, call, path, body, dialog) => {
    await call();
    const [sent] = server.requests;
    expect(sent?.path).toBe(path);
    expect(sent?.body === '' ? null : JSON.parse(sent?.body ?? '')).toEqual(body);
    expect(dialogDuringCall).toEqual([dialog]);
  });
});
