import type { WireItemMusic } from '@/protocol';

import { until } from '../../e2e/until';
import { FIXTURE_PHONES } from '../testing/fixtureCatalogue';
import { readReply } from '../testing/readReply';
import { signInByPhone, startTestServer, type TestServer } from '../testing/testServer';

const NEW_NAME = '星河夜曲';

describe('two server instances on one database', () => {
  let first: TestServer;
  let second: TestServer;
  beforeAll(async () => {
    first = await startTestServer();
    second = await startTestServer({ dataDirOf: first });
  });
  afterAll(async () => {
    await second.close();
    await first.close();
  });

  const recommended = async (server: TestServer): Promise<WireItemMusic[]> => {
    const reply = readReply('home', await server.post('home'));
    const section = reply.data.music_list[0];
    if (section?.types !== 2) throw new Error('the first section lists no tracks');
    return (section.content ?? []) as WireItemMusic[];
  };
  const searchTotal = async (server: TestServer, name: string): Promise<number> =>
    readReply('music/search', await server.post('music/search', { name, page: 1, page_size: 10 })).data.total
      .count;

  it("shows an editor's rename on one in the other's home reply and search total", async () => {
    const [track] = await recommended(second);
    if (track === undefined) throw new Error('no recommended track');
    // Both replies are now kept by the second instance.
    expect(await searchTotal(second, NEW_NAME)).toBe(0);

    const editor = await signInByPhone(first, FIXTURE_PHONES.editor);
    await first.post('music/update', { id: track.id, name: NEW_NAME, thumb: '' }, { token: editor });

    await until(
      'the second instance shows the new name',
      async () => {
        const [shown] = await recommended(second);
        return shown?.name === NEW_NAME && (await searchTotal(second, NEW_NAME)) === 1;
      },
      2_000,
    );
  });

  it('redeems a one-click token handed out by one on the other, once', async () => {
    const handed = await first.post('/standin/one-click/login', { phone: FIXTURE_PHONES.mei });
    const redeemed = await second.post('user/login', { open_id: handed.message, login_type: 2 });
    expect(redeemed.code).toBe(200);
    expect((await first.post('user/login', { open_id: handed.message, login_type: 2 })).code).toBe(1009);
  });

  it('lists the shares made through either, in the order they were made', async () => {
    const share = (title: string) => ({
      kind: 'webpage',
      scene: 'session',
      url: 'http://x',
      title,
      description: '',
    });
    await first.post('/standin/wechat/share', share('一'));
    await second.post('/standin/wechat/share', share('二'));
    const listed = await (await first.raw('/standin/wechat/shares')).json();
    expect(listed).toEqual({ shares: [share('一'), share('二')] });
  });
});

describe('the per-address limit of two server instances on one database', () => {
  let first: TestServer;
  let second: TestServer;
  beforeAll(async () => {
    const limits = { loginPerAddress: { max: 3, windowMs: 60_000 } };
    first = await startTestServer({ catalogue: null, limits });
    second = await startTestServer({ dataDirOf: first, limits });
  });
  afterAll(async () => {
    await second.close();
    await first.close();
  });

  it('is one limit, whichever instance the attempts reach', async () => {
    const codes = [];
    for (const server of [first, second, first, second, first]) {
      codes.push((await server.post('user/login', { open_id: 'forged', login_type: 2 })).code);
    }
    expect(codes).toEqual([1009, 1009, 1009, 1005, 1005]);
  });
});
