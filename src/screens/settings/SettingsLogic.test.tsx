import { fireEvent, render, screen } from '@testing-library/react-native';

import { clientSession, clientSettled, connectClient, disconnectClient } from '@/net/testing/clientServer';
import { json, type ReplyServer } from '@/net/testing/replyServer';
import { overlays } from '@/shell/overlays';
import { registry } from '@/core/registry';
import { recordNavigation, startSignedOut } from '@/shell/testing/session';
import { toastEvents } from '@/core/toast';
import { UserHelper } from '@/storage/UserHelper';

import { DELETION_SUBMITTED, SettingsLogic } from './SettingsLogic';

const flush = clientSettled;

let server: ReplyServer;
let toasts: string[];
let dialogDuringCall: number[];
let logic: SettingsLogic;

beforeAll(async () => {
  server = await connectClient();
  await startSignedOut();
  toastEvents.subscribe((t) => toasts.push(t.text));
});
afterAll(() => disconnectClient(server));

beforeEach(() => {
  server.requests.length = 0;
  toasts = [];
  dialogDuringCall = [];
  UserHelper.login('tok-1');
  clientSession.token = 'tok-1';
  logic = registry.put(SettingsLogic, new SettingsLogic());
});
afterEach(() => registry.delete(SettingsLogic));

function answerDestroy(reply: ReturnType<typeof json>) {
  server.answer(() => {
    dialogDuringCall.push(clientSession.openLoadingDialogs);
    return reply;
  });
}

describe('account deletion', () => {
  it('sends user/destroy with the loading dialog and reports only an accepted request; the user stays signed in', async () => {
    answerDestroy(json({ code: 200, message: '', data: null }));
    await logic.requestDeletion();
    expect(server.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/api/user/destroy', 'tok-1'],
    ]);
    expect(dialogDuringCall).toEqual([1]);
    expect(clientSession.openLoadingDialogs).toBe(0);
    expect(toasts).toEqual([DELETION_SUBMITTED]);
    expect(UserHelper.isLogin()).toBe(true);
  });

  it("shows the server's refusal instead of the success message", async () => {
    answerDestroy(json({ code: 1099, message: '服务器开小差了,请稍后再试', data: null }));
    await logic.requestDeletion();
    expect(toasts).toEqual(['服务器开小差了,请稍后再试']);
  });

  it('asks first: cancel sends nothing, confirm sends the request', async () => {
    answerDestroy(json({ code: 200, message: '', data: null }));
    void logic.onDestroyAccount();
    overlays.top?.close();
    await flush();
    expect(server.requests).toEqual([]);

    void logic.onDestroyAccount();
    const dialog = overlays.top;
    expect(dialog?.kind).toBe('dialog');
    render(<>{dialog?.render(dialog.close)}</>);
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    await flush();
    expect(server.requests.map((r) => r.path)).toEqual(['/api/user/destroy']);
  });
});

describe('the agreement links', () => {
  it('open the in-app web page without the channel', () => {
    const { pushed } = recordNavigation();
    logic.openUserAgreement();
    logic.openPrivacyPolicy();
    expect(pushed.map(([route, params]) => [route, params.title, params.url])).toEqual([
      ['/webviewPage', '用户协议', 'http://127.0.0.1:8080/#/userProtocolPage'],
      ['/webviewPage', '隐私政策', 'http://127.0.0.1:8080/#/privacyProtocolPage'],
    ]);
  });
});
