import { registry } from '@/shell/registry';
import { ServerSignOut, UserHelper } from '@/storage/UserHelper';

import { Api } from './api';
import { connectClient, disconnectClient } from './testing/clientServer';
import { json, type ReplyServer } from './testing/replyServer';

let server: ReplyServer;
beforeAll(async () => {
  server = await connectClient();
  registry.put(ServerSignOut, () => Api.userLogout());
});
afterAll(async () => {
  registry.delete(ServerSignOut);
  await disconnectClient(server);
});
beforeEach(() => {
  server.requests.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const logoutRequests = async () => {
  for (let i = 0; i < 100 && server.requests.length === 0; i += 1)
    await new Promise((r) => setTimeout(r, 10));
  return server.requests.filter((request) => request.path === '/api/user/logout');
};

describe('signing out', () => {
  it.each<[string, Parameters<ReplyServer['answer']>[0]]>([
    ['the server agrees', json({ code: 200, message: '成功', data: null })],
    ['the server never answers', 'hang'],
    ['the server fails', json({ code: 1099, message: '服务器开小差了', data: null }, 500)],
  ])('revokes the token on the server and signs out at once when %s', async (_case, reply) => {
    server.answer(reply);
    UserHelper.login('tok-out');
    UserHelper.logout();
    expect(UserHelper.isLogin()).toBe(false);
    expect(UserHelper.getUserToken()).toBeNull();
    const [sent] = await logoutRequests();
    expect(sent?.headers.authorization).toBe('tok-out');
  });

  it('sends nothing when nobody is signed in', async () => {
    UserHelper.logout();
    await new Promise((r) => setTimeout(r, 50));
    expect(server.requests).toEqual([]);
  });
});
