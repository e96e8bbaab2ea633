import { Platform } from 'react-native';

import { clientSettled, connectClient, disconnectClient } from '@/net/testing/clientServer';
import { json, type ReplyServer } from '@/net/testing/replyServer';
import { FakeApple } from '@/platform/apple/fake';
import { FakeOneClick } from '@/platform/jiguang/fake';
import { JiguangUtils } from '@/platform/jiguang/JiguangUtils';
import { random } from '@/platform/random/fake';
import { FakeSms } from '@/platform/sms/fake';
import { FakeWeChat } from '@/platform/wechat/fake';
import { afterSignIn } from '@/shell/afterSignIn';
import { setNavigator } from '@/shell/rootNavigator';
import { loadingDialog } from '@/shell/loadingDialog';
import { startSignedOut } from '@/shell/testing/session';
import { registry } from '@/core/registry';
import { toastEvents } from '@/core/toast';
import { UserHelper } from '@/storage/UserHelper';

import { MobileLoginLogic } from './MobileLoginLogic';
import { signInIcons } from './signInIcons';

const AGREE_FIRST = '请先同意用户和隐私协议';
// Lets replies that are not expected arrive; replies that are expected are waited for by `settled`.
const flush = clientSettled;
const settled = async (check: () => void) => {
  await clientSettled();
  check();
};

let server: ReplyServer;
let wechat: FakeWeChat;
let oneClick: FakeOneClick;
let jiguang: JiguangUtils;
let sms: FakeSms;
let apple: FakeApple;
let toasts: string[];
let backs: number;
let logic: MobileLoginLogic;

function loginBodies(): unknown[] {
  return server.requests.filter((r) => r.path === '/api/user/login').map((r) => JSON.parse(r.body));
}

beforeAll(async () => {
  server = await connectClient();
  await startSignedOut();
  toastEvents.subscribe((t) => toasts.push(t.text));
});
afterAll(async () => {
  UserHelper.logout();
  await flush();
  await disconnectClient(server);
});

beforeEach(async () => {
  // A signed-in session left by the last test signs out on the server too; that call is done first.
  UserHelper.logout();
  await flush();
  server.requests.length = 0;
  server.answer(json({ code: 200, message: '', data: { token: 'tok-1' } }));
  toasts = [];
  backs = 0;
  sms = new FakeSms();
  apple = new FakeApple();
  wechat = new FakeWeChat();
  oneClick = new FakeOneClick();
  jiguang = new JiguangUtils(oneClick);
  setNavigator({
    isReady: () => true,
    push: () => undefined,
    replace: () => undefined,
    back: () => void (backs += 1),
    canGoBack: () => true,
  });
  logic = registry.put(
    MobileLoginLogic,
    new MobileLoginLogic({ sms, apple, wechat, oneClick: jiguang, random }),
  );
  logic.ready();
});

afterEach(() => registry.delete(MobileLoginLogic));

describe('the four roads all end in user/login', () => {
  it('phone and code send the texts as typed with login_type 3, then sign in and close the page', async () => {
    logic.setPhone('13912345678');
    logic.setCode('0042');
    await logic.login('tel');
    expect(loginBodies()).toEqual([{ open_id: '13912345678', code: '0042', login_type: 3 }]);
    expect(UserHelper.getUserToken()).toBe('tok-1');
    expect(backs).toBe(1);
  });

  it('one-click sends the carrier token with login_type 2, without the agreement tick', async () => {
    logic.toggleAgreed();
    const done = logic.phoneQuickLogin();
    expect(logic.state.isSupportQuickLogin).toBe(false);
    oneClick.emit({ code: 6000, message: 'carrier-token', operator: 'CM' });
    await done;
    expect(loginBodies()).toEqual([{ open_id: 'carrier-token', login_type: 2 }]);
    expect(oneClick.logins).toEqual([{ autoDismiss: true, timeout: 10_000 }]);
    expect(UserHelper.isLogin()).toBe(true);
  });

  it('Apple sends the authorisation code with login_type 4', async () => {
    await logic.login('apple');
    expect(loginBodies()).toEqual([{ open_id: 'apple-code', login_type: 4 }]);
  });

  it('WeChat sends the code of a successful answer to its own request with login_type 1', async () => {
    await logic.login('wechat');
    const [request] = wechat.authorizations;
    expect(request?.scope).toBe('snsapi_userinfo');
    wechat.respond({ kind: 'auth', errCode: 0, code: 'wx-code', state: request?.state ?? null });
    await settled(() => expect(backs).toBe(1));
    expect(loginBodies()).toEqual([{ open_id: 'wx-code', login_type: 1 }]);
  });

  it('a refused user/login shows the server message and keeps the page', async () => {
    server.answer(json({ code: 1006, message: '验证码错误', data: null }));
    logic.setPhone('13912345678');
    logic.setCode('0000');
    await logic.login('tel');
    expect(toasts).toEqual(['验证码错误']);
    expect(UserHelper.isLogin()).toBe(false);
    expect(backs).toBe(0);
  });
});

describe('the track a signed-out tap asked for', () => {
  it('opens in place of the page after a sign-in, and is forgotten when the page closes without one', async () => {
    const opened: string[] = [];
    afterSignIn.remember(() => opened.push('player'));
    logic.setPhone('13912345678');
    logic.setCode('0042');
    await logic.login('tel');
    expect([opened, backs]).toEqual([['player'], 0]);

    afterSignIn.remember(() => opened.push('again'));
    registry.delete(MobileLoginLogic);
    expect(afterSignIn.take()).toBeNull();
  });
});

describe('the agreement tick', () => {
  it.each(['tel', 'wechat', 'apple'] as const)(
    'unticked, %s is refused with a toast and sends nothing',
    async (road) => {
      logic.toggleAgreed();
      logic.setPhone('13912345678');
      logic.setCode('1234');
      await logic.login(road);
      expect(toasts).toEqual([AGREE_FIRST]);
      expect(loginBodies()).toEqual([]);
      expect(wechat.authorizations).toEqual([]);
    },
  );
});

describe('WeChat answers', () => {
  it('use a new random state per attempt', async () => {
    await logic.login('wechat');
    await logic.login('wechat');
    const [first, second] = wechat.authorizations.map((a) => a.state);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
  });

  it.each([
    ['another state', (state: string) => ({ errCode: 0, code: 'c', state: `${state}x` })],
    ['no state', () => ({ errCode: 0, code: 'c', state: null })],
    ['a refusal', (state: string) => ({ errCode: -4, code: null, state })],
    ['success without a code', (state: string) => ({ errCode: 0, code: null, state })],
  ])('send nothing for %s', async (_name, answer) => {
    await logic.login('wechat');
    wechat.respond({ kind: 'auth', ...answer(wechat.authorizations[0]?.state ?? '') });
    await flush();
    expect(loginBodies()).toEqual([]);
  });

  it('are taken once, ignore share responses, and are no longer heard after the page closes', async () => {
    await logic.login('wechat');
    const state = wechat.authorizations[0]?.state ?? '';
    wechat.respond({ kind: 'share', errCode: 0 });
    wechat.respond({ kind: 'auth', errCode: 0, code: 'c1', state });
    wechat.respond({ kind: 'auth', errCode: 0, code: 'c2', state });
    await settled(() => expect(loginBodies()).not.toEqual([]));
    await flush();
    expect(loginBodies()).toEqual([{ open_id: 'c1', login_type: 1 }]);
    registry.delete(MobileLoginLogic);
    expect(wechat.listening).toBe(false);
  });
});

describe('carrier one-click', () => {
  it('ends silently on any other result, takes only the first result and removes its listener', async () => {
    const done = logic.phoneQuickLogin();
    oneClick.emit({ code: 6002, message: '用户取消', operator: '' });
    oneClick.emit({ code: 6000, message: 'late-token', operator: 'CM' });
    await done;
    expect(loginBodies()).toEqual([]);
    expect(oneClick.listenerCount).toBe(0);
    expect(logic.state.isSupportQuickLogin).toBe(false);
  });

  it('logs the result code and operator but never the carrier token', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const done = logic.phoneQuickLogin();
    oneClick.emit({ code: 6000, message: 'secret-carrier-token', operator: 'CU' });
    await done;
    const lines = log.mock.calls.map((call) => String(call[0]));
    log.mockRestore();
    const line = lines.find((l) => l.includes('loginAuthSyncApi'));
    expect(line).toContain('code=6000');
    expect(line).toContain('CU');
    expect(lines.join('\n')).not.toContain('secret-carrier-token');
  });

  it('is found available only off iOS, with an available check and a pre-fetched token', async () => {
    const cases: [string, boolean, number, boolean][] = [
      ['ios', true, 2000, false],
      ['android', false, 2000, false],
      ['android', true, 6001, false],
      ['android', true, 2000, true],
    ];
    const os = Platform.OS;
    for (const [platform, available, tokenCode, expected] of cases) {
      Object.defineProperty(Platform, 'OS', { value: platform, configurable: true });
      oneClick.available = available;
      oneClick.tokenCode = tokenCode;
      await jiguang.checkVerifyEnable();
      expect([platform, available, tokenCode, jiguang.canJiLogin]).toEqual([
        platform,
        available,
        tokenCode,
        expected,
      ]);
    }
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  });
});

describe('the SMS code request', () => {
  it('sends phone, zone 86 and the template id, and completes when the service accepts', async () => {
    logic.setPhone('13912345678');
    await expect(logic.onSendAutoCode()).resolves.toBeUndefined();
    expect(sms.requests).toEqual([{ phone: '13912345678', zone: '86', templateId: '1000001' }]);
  });

  it("fails with the service's error as a toast, and closes the loading dialog", async () => {
    sms.answer = { ret: 1013, err: '手机号格式不正确' };
    await expect(logic.onSendAutoCode()).rejects.toThrow('手机号格式不正确');
    expect(toasts).toEqual(['手机号格式不正确']);
    expect(loadingDialog.count).toBe(0);
  });
});

describe('Apple', () => {
  it.each([
    ['unavailable', false, 'code'],
    ['cancelled', true, null],
  ])('%s ends the attempt without a message', async (_name, available, code) => {
    apple.available = available;
    apple.nextCode = code;
    await logic.login('apple');
    expect(loginBodies()).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('the outside sign-in icons per platform', () => {
  it.each<[string, boolean | null, string[]]>([
    ['ios', true, ['apple', 'wechat']],
    ['ios', false, ['apple']],
    ['ios', null, ['apple']],
    ['android', false, ['wechat']],
    ['android', null, ['wechat']],
    ['web', true, ['wechat']],
    ['web', null, []],
  ])('%s with WeChat installed %s: %j', (os, installed, icons) => {
    expect(signInIcons(os, installed)).toEqual(icons);
  });
});
