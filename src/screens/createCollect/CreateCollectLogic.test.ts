import { toastEvents, type ToastMessage } from '@/core/toast';
import { connectClient, disconnectClient } from '@/net/testing/clientServer';
import { json, type ReplyServer } from '@/net/testing/replyServer';

import { BLANK_NAME_MESSAGE, CreateCollectLogic } from './CreateCollectLogic';
import { CreateCollectState } from './CreateCollectState';

describe('CreateCollectLogic', () => {
  let server: ReplyServer;
  let toasts: ToastMessage[];
  let closed: number;
  const subscription = { stop: () => undefined as void };
  beforeEach(async () => {
    server = await connectClient();
    toasts = [];
    closed = 0;
    const s = toastEvents.subscribe((m) => toasts.push(m));
    subscription.stop = () => s.unsubscribe();
  });
  afterEach(async () => {
    subscription.stop();
    await disconnectClient(server);
  });

  function logicWith(name: string, isPublic = true): CreateCollectLogic {
    const logic = new CreateCollectLogic(new CreateCollectState(), () => closed++);
    logic.setName(name);
    if (!isPublic) logic.togglePublic();
    return logic;
  }

  it.each(['', '   '])('refuses the name %j with a toast and sends nothing', async (name) => {
    await logicWith(name).create();
    expect(server.requests).toHaveLength(0);
    expect(toasts.map((t) => t.text)).toEqual([BLANK_NAME_MESSAGE]);
    expect(closed).toBe(0);
  });

  it.each([
    [true, 1],
    [false, 2],
  ])(
    'sends the name as typed with public %s as is_share %i and closes on success',
    async (isPublic, flag) => {
      server.answer(json({ code: 200, message: '', data: { token: '' } }));
      await logicWith(' 夜雨 ', isPublic).create();
      expect(server.requests.map((r) => JSON.parse(r.body))).toEqual([{ name: ' 夜雨 ', is_share: flag }]);
      expect(closed).toBe(1);
    },
  );

  it('stays open with the server message when the list is refused', async () => {
    server.answer(json({ code: 400, message: '歌单名称已存在', data: null }));
    await logicWith('夜雨').create();
    expect(closed).toBe(0);
    expect(toasts.map((t) => t.text)).toEqual(['歌单名称已存在']);
  });
});
