import { clientSettled, connectClient, disconnectClient } from '@/net/testing/clientServer';
import { json, type Reply, type ReplyServer } from '@/net/testing/replyServer';
import { registry } from '@/core/registry';
import { FakeUrlOpener } from '@/platform/urlOpener/fake';
import { settings } from '@/core/settings';
import { toastEvents } from '@/core/toast';
import { startSignedOut } from '@/shell/testing/session';
import { UserHelper } from '@/storage/UserHelper';

import { MainMobileAccountLogic, qqGroupLink } from './MainMobileAccountLogic';

let order: string[] = [];
/** Notes each opening in `order`, next to the toasts. */
class OrderedOpener extends FakeUrlOpener {
  override async open(url: string): Promise<void> {
    order.push('open');
    await super.open(url);
  }
}

const profile = (nickname: string) => ({
  code: 200,
  message: '',
  data: { user_id: 7, nickname, sex: 1, head_image: `http://127.0.0.1/media/${nickname}.svg` },
});
// Lets replies that are not expected arrive; replies that are expected are waited for by `settled`.
const flush = clientSettled;
const settled = async (check: () => void) => {
  await clientSettled();
  check();
};

let server: ReplyServer;
let logic: MainMobileAccountLogic;
let opener: OrderedOpener;

beforeAll(async () => {
  server = await connectClient();
  await startSignedOut();
  toastEvents.subscribe(() => order.push('toast'));
});
afterAll(async () => {
  UserHelper.logout();
  await flush();
  await disconnectClient(server);
});

const profileRequests = () => server.requests.filter((r) => r.path === '/api/user/info');

beforeEach(async () => {
  UserHelper.logout();
  await flush();
  server.requests.length = 0;
  order = [];
  opener = new OrderedOpener();
  logic = registry.put(MainMobileAccountLogic, new MainMobileAccountLogic(opener));
  logic.ready();
});
afterEach(() => registry.delete(MainMobileAccountLogic));

describe('the account tab', () => {
  it('asks for nothing while signed out, and fetches the profile right after a sign-in', async () => {
    await flush();
    expect(profileRequests()).toEqual([]);
    server.answer(json(profile('小雨')));
    UserHelper.login('tok-a');
    await settled(() => expect(logic.state.data?.nickname).toBe('小雨'));
    expect(profileRequests()).toHaveLength(1);
  });

  it('forgets the previous user on sign-out, so the next user never sees their name', async () => {
    server.answer(json(profile('小雨')));
    UserHelper.login('tok-a');
    await settled(() => expect(logic.state.data?.nickname).toBe('小雨'));
    UserHelper.logout();
    expect(logic.state.data).toBeNull();
    server.answer(json(profile('小风')));
    UserHelper.login('tok-b');
    expect(logic.state.data).toBeNull();
    await settled(() => expect(logic.state.data?.nickname).toBe('小风'));
  });

  it('drops a profile that arrives after its user signed out', async () => {
    server.answer(json(profile('小雨')));
    UserHelper.login('tok-a');
    UserHelper.logout();
    await settled(() => expect(profileRequests()).toHaveLength(1));
    await flush();
    expect(logic.state.data).toBeNull();
  });

  it('keeps the signed-in header without a profile when user/info fails', async () => {
    server.answer(json({ code: 1099, message: '服务器开小差了,请稍后再试', data: null }));
    UserHelper.login('tok-a');
    await settled(() => expect(profileRequests()).toHaveLength(1));
    await flush();
    expect(UserHelper.isLogin()).toBe(true);
    expect(logic.state.data).toBeNull();
  });

  const withoutNickname = profile('小雨');
  it.each<[string, Reply]>([
    ['the server refuses', json({ code: 1099, message: '服务器开小差了,请稍后再试', data: null })],
    [
      'the reply lacks the nickname',
      json({ ...withoutNickname, data: { user_id: 7, sex: 1, head_image: '' } }),
    ],
    ['the avatar is null', json({ ...withoutNickname, data: { ...withoutNickname.data, head_image: null } })],
    ['the server answers an HTML error page', { status: 500, body: '<html>Internal Server Error</html>' }],
  ])('when %s the tab says the profile failed, and 重试 fetches it', async (_what, broken) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    server.answer(broken);
    UserHelper.login('tok-a');
    await settled(() => expect(logic.state.loadFailed).toBe(true));
    expect(logic.state.data).toBeNull();
    server.answer(json(profile('小雨')));
    await logic.refreshData();
    expect(logic.state.data?.nickname).toBe('小雨');
    expect(logic.state.loadFailed).toBe(false);
    jest.restoreAllMocks();
  });

  it.each([
    [true, ['toast', 'open']],
    [false, ['toast']],
  ])('QQ feedback with QQ installed %s: the toast comes first either way', async (openable, order) => {
    opener.openable = openable;
    logic.feedback();
    await settled(() => expect(order).toEqual(order));
    expect(opener.opened).toEqual(openable ? [qqGroupLink(settings.qqGroupNumber)] : []);
  });

  it('builds the QQ group card link around the group number', () => {
    expect(qqGroupLink('123456789')).toBe(
      'mqqapi://card/show_pslcard?src_type=internal&version=1&uin=123456789&card_type=group&source=qrcode',
    );
  });
});
