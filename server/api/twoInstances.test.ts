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
});
