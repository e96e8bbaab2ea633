import { fireEvent, render, screen } from '@testing-library/react-native';

import { UpdateData } from '@/net/entities/update';
import { clientSettled, connectClient, disconnectClient } from '@/net/testing/clientServer';
import { json, type Reply, type ReplyServer } from '@/net/testing/replyServer';
import { overlays } from '@/shell/overlays';
import { registry } from '@/core/registry';
import { FakeUrlOpener } from '@/platform/urlOpener/fake';
import { toastEvents } from '@/core/toast';

import { isDownloadAddress } from './downloadAddress';
import { CHECK_FAILED, UpdateController } from './UpdateController';
import { UpdateLogic } from './UpdateLogic';
import { showUpdatePage } from './UpdatePage';

const flush = clientSettled;

function reply(needUpdate: boolean, force = false) {
  return json({
    code: 200,
    message: '',
    status: 1,
    msg: '成功',
    data: {
      version: '1.1.0',
      is_force_update: force,
      need_update: needUpdate,
      down_load_url: 'https://downloads.example/velunor.apk',
      info: ['新增睡眠定时'],
    },
  });
}

function updateData(force: boolean, info: string[] = ['a', 'b']): UpdateData {
  return new UpdateData().fromJson({
    version: '2.0.0',
    is_force_update: force,
    need_update: true,
    down_load_url: 'https://downloads.example/velunor.apk',
    info,
  });
}

let server: ReplyServer;
let toasts: string[];

beforeAll(async () => {
  server = await connectClient();
  toastEvents.subscribe((t) => toasts.push(t.text));
});
afterAll(() => disconnectClient(server));
beforeEach(() => {
  toasts = [];
  overlays.entries.slice().forEach((entry) => entry.close());
});

describe('the update check', () => {
  it.each([
    ['automatic, nothing newer', false, false, [], 0],
    ['manual, nothing newer', true, false, ['已经是最新版啦'], 0],
    ['automatic, newer', false, true, [], 1],
    ['manual, newer', true, true, [], 1],
  ])('%s', async (_name, manual, needUpdate, expectedToasts, dialogs) => {
    server.answer(reply(needUpdate));
    const shown: UpdateData[] = [];
    await new UpdateController((data) => shown.push(data)).updateCheck(manual);
    expect(toasts).toEqual(expectedToasts);
    expect(shown).toHaveLength(dialogs);
    expect(shown[0]?.info ?? []).toEqual(dialogs ? ['新增睡眠定时'] : []);
  });

  it.each<[string, Reply, boolean, string[]]>([
    ['no connection, manual', { status: 502, body: '<html>Bad Gateway</html>' }, true, [CHECK_FAILED]],
    ['no connection, automatic', { status: 502, body: '<html>Bad Gateway</html>' }, false, []],
    ['a reply without its data, manual', json({ code: 200, message: '', data: null }), true, [CHECK_FAILED]],
    ['a refusal without a message, manual', json({ code: 'E_UNKNOWN' }), true, [CHECK_FAILED]],
    [
      'a version check without the flag, manual',
      json({ code: 200, message: '', data: { version: '2' } }),
      true,
      [CHECK_FAILED],
    ],
    [
      'a refusal with its message, manual',
      json({ code: 1099, message: '服务器开小差了' }),
      true,
      ['服务器开小差了'],
    ],
  ])('%s: the one who asked is told once that it could not check', async (_what, answer, manual, said) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    server.answer(answer);
    const shown: UpdateData[] = [];
    await new UpdateController((data) => shown.push(data)).updateCheck(manual);
    expect(toasts).toEqual(said);
    expect(shown).toEqual([]);
    jest.restoreAllMocks();
  });

  it("a failed check shows only the request client's toast", async () => {
    server.answer(json({ code: 1099, message: '服务器开小差了,请稍后再试', data: null }));
    const shown: UpdateData[] = [];
    await new UpdateController((data) => shown.push(data)).updateCheck(true);
    expect(toasts).toEqual(['服务器开小差了,请稍后再试']);
    expect(shown).toEqual([]);
  });
});

describe('the update dialog', () => {
  function renderTop() {
    const top = overlays.top;
    if (!top) throw new Error('no dialog');
    return render(<>{top.render(top.close)}</>);
  }

  it('numbers the notes; "稍后再试" closes an optional update', () => {
    void showUpdatePage(updateData(false));
    renderTop();
    expect(screen.getByText('1. a')).toBeTruthy();
    expect(screen.getByText('2. b')).toBeTruthy();
    expect(overlays.top?.dismissible).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: '稍后再试' }));
    expect(overlays.top).toBeUndefined();
  });

  it('a forced update cannot be dismissed and "立即更新" opens the download, keeping the dialog', async () => {
    const opener = new FakeUrlOpener();
    registry.put(UpdateLogic, new UpdateLogic(opener));
    void showUpdatePage(updateData(true, []));
    renderTop();
    expect(screen.queryByRole('button', { name: '稍后再试' })).toBeNull();
    expect(overlays.top?.dismissible).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: '立即更新' }));
    await flush();
    expect(opener.opened).toEqual(['https://downloads.example/velunor.apk']);
    expect(overlays.top?.kind).toBe('dialog');
    registry.removeTransient();
  });
});

describe('download addresses', () => {
  it.each([
    ['https://downloads.example/velunor.apk', true],
    ['http://127.0.0.1:8080/app/', true],
    ['itms-apps://apps.apple.com/app/id1', true],
    ['market://details?id=app.velunor', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;end', false],
    ['weixin://', false],
    ['/app/', false],
    ['', false],
  ])('%s may be opened: %s', (address, expected) => {
    expect(isDownloadAddress(address)).toBe(expected);
  });
});
