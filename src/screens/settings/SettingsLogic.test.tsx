import { fireEvent, render, screen } from '@testing-library/react-native';

import { clientSession, clientSettled, connectClient, disconnectClient } from '@/net/testing/clientServer';
import { json, type ReplyServer } from '@/net/testing/replyServer';
import { overlays } from '@/shell/overlays';
import { registry } from '@/core/registry';
import { recordNavigation, startSignedOut } from '@/shell/testing/session';
import { toastEvents } from '@/core/toast';
import { UserHelper } from '@/storage/UserHelper';

import { DELETION_SUBMITTED, DELETION_WITHDRAWN, SettingsLogic } from './SettingsLogic';
import { deletionDueText } from './deletionDue';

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

const DUE_AT = '2026-12-04T08:00:00.000Z';

function userInfo(deletionDueAt: string | null) {
  return json({
    code: 200,
    message: '',
    data: { user_id: 7, nickname: '小军', sex: 0, head_image: '', deletion_due_at: deletionDueAt },
  });
}

function answerDestroy(reply: ReturnType<typeof json>, info = userInfo(DUE_AT)) {
  server.answer((request) => {
    if (request.path === '/api/user/info') return info;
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
      ['/api/user/info', 'tok-1'],
    ]);
    expect(dialogDuringCall).toEqual([1]);
    expect(clientSession.openLoadingDialogs).toBe(0);
    expect(toasts).toEqual([DELETION_SUBMITTED]);
    expect(DELETION_SUBMITTED).not.toContain('加群');
    expect(logic.state.deletionDueAt).toBe(DUE_AT);
    expect(UserHelper.isLogin()).toBe(true);
  });

  it.each([
    ['user/destroy', () => logic.requestDeletion(), null],
    ['user/destroy/cancel', () => logic.withdrawDeletion(), DUE_AT],
  ])("%s: shows the server's refusal and keeps the deletion state as it was", async (_path, act, before) => {
    answerDestroy(json({ code: 1099, message: '服务器开小差了,请稍后再试', data: null }));
    logic.state.deletionDueAt = before;
    await act();
    expect(toasts).toEqual(['服务器开小差了,请稍后再试']);
    expect(logic.state.deletionDueAt).toBe(before);
  });

  it('withdrawing sends user/destroy/cancel with the loading dialog and forgets the pending date', async () => {
    answerDestroy(json({ code: 200, message: '', data: null }));
    logic.state.deletionDueAt = DUE_AT;
    await logic.withdrawDeletion();
    expect(server.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/api/user/destroy/cancel', 'tok-1'],
    ]);
    expect(dialogDuringCall).toEqual([1]);
    expect(toasts).toEqual([DELETION_WITHDRAWN]);
    expect(logic.state.deletionDueAt).toBeNull();
  });

  it('reads the pending deletion from user/info, and forgets it when the user changes', async () => {
    answerDestroy(json({ code: 200, message: '', data: null }));
    await logic.loadDeletionState();
    expect(logic.state.deletionDueAt).toBe(DUE_AT);

    answerDestroy(json({ code: 200, message: '', data: null }), userInfo(null));
    UserHelper.login('tok-2');
    clientSession.token = 'tok-2';
    expect(logic.state.deletionDueAt).toBeNull();
    await flush();
    expect(server.requests.at(-1)?.path).toBe('/api/user/info');
    expect(logic.state.deletionDueAt).toBeNull();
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
    expect(server.requests.map((r) => r.path)).toEqual(['/api/user/destroy', '/api/user/info']);
  });
});

describe('the date a pending deletion takes effect', () => {
  it('names the local day and minute', () => {
    const due = new Date(2026, 11, 4, 8, 5);
    expect(deletionDueText(due.toISOString())).toBe('将于 2026年12月4日 08:05 生效');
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
