import { registry } from '@/core/registry';
import { RequestClient } from '@/net/RequestClient';
import { connectClient, disconnectClient, TEST_APP_VERSION } from '@/net/testing/clientServer';
import { json, type ReplyServer } from '@/net/testing/replyServer';

import { MemoryKeyValueBackend, PreferenceStore } from './KeyValueStore';
import { UserHelper } from './UserHelper';

let server: ReplyServer;
let log: jest.SpyInstance;
beforeAll(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server = await connectClient();
  // The running app's headers: the token is the signed-in user's.
  RequestClient.connect({
    feedback: { showLoadingDialog: () => undefined, toast: () => undefined },
    session: {
      userToken: () => UserHelper.getUserToken(),
      appVersion: () => TEST_APP_VERSION,
      discardUnsendableToken: () => UserHelper.discardToken(),
    },
  });
  registry.put(PreferenceStore, await PreferenceStore.open(new MemoryKeyValueBackend()));
  UserHelper.init();
});
afterAll(async () => {
  registry.delete(PreferenceStore);
  await disconnectClient(server);
  // Two sign-outs fail: the one the server refused and, once the server is gone, the one it
  // never answered. Both are logged before the file ends rather than after.
  for (let i = 0; i < 100 && failedSignOuts() < 2; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  log.mockRestore();
});
beforeEach(() => {
  server.requests.length = 0;
});

function failedSignOuts(): number {
  return log.mock.calls.filter(([line]) => String(line).startsWith('server sign-out failed')).length;
}

async function requestsArrived(): Promise<typeof server.requests> {
  for (let i = 0; i < 100 && server.requests.length === 0; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return server.requests;
}

describe('signing out', () => {
  it.each<[string, Parameters<ReplyServer['answer']>[0]]>([
    ['the server agrees', json({ code: 200, message: '成功', data: null })],
    ['the server never answers', 'hang'],
    ['the server fails', json({ code: 1099, message: '服务器开小差了', data: null }, 500)],
  ])('revokes the token on the server and signs out here at once when %s', async (_case, reply) => {
    server.answer(reply);
    UserHelper.login('tok-out');
    UserHelper.logout();
    expect(UserHelper.isLogin()).toBe(false);
    expect(UserHelper.getUserToken()).toBeNull();
    const [sent] = await requestsArrived();
    expect(sent?.path).toBe('/api/user/logout');
    expect(sent?.headers.authorization).toBe('tok-out');
  });

  it('sends nothing when nobody is signed in', async () => {
    UserHelper.logout();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toEqual([]);
  });
});
