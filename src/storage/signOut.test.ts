import { registry } from '@/core/registry';
import { RequestClient } from '@/net/RequestClient';
import {
  clientSettled,
  connectClient,
  disconnectClient,
  postsStarted,
  TEST_APP_VERSION,
} from '@/net/testing/clientServer';
import { json, type ReplyServer } from '@/net/testing/replyServer';
import { settle } from '@/net/testing/settle';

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
  await clientSettled();
  expect(failedSignOuts()).toBe(2);
  log.mockRestore();
});
beforeEach(() => {
  server.requests.length = 0;
});

function failedSignOuts(): number {
  return log.mock.calls.filter(([line]) => String(line).startsWith('server sign-out failed')).length;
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
    const [sent] = await server.received();
    expect(sent?.path).toBe('/api/user/logout');
    expect(sent?.headers.authorization).toBe('tok-out');
  });

  it('sends nothing when nobody is signed in', async () => {
    const before = postsStarted();
    UserHelper.logout();
    await settle();
    expect(postsStarted()).toBe(before);
  });
});
