import { DELETION_DELAY_MS } from '../accounts/deletion';
import { FIXTURE_PHONES } from '../testing/fixtureCatalogue';
import { readReply } from '../testing/readReply';
import { signInByPhone, startTestServer, type TestServer } from '../testing/testServer';

describe('a pending account deletion as user/info reports it', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer();
    token = await signInByPhone(server, FIXTURE_PHONES.jun);
  });
  afterAll(() => server.close());

  async function dueAt(): Promise<string | null | undefined> {
    return readReply('user/info', await server.post('user/info', undefined, { token })).data.deletion_due_at;
  }

  it('names the day the request is carried out, keeps it on a second request and clears it on withdrawal', async () => {
    expect(await dueAt()).toBeNull();
    const requestedAt = server.clock.now();
    expect((await server.post('user/destroy', undefined, { token })).code).toBe(200);
    const due = new Date(requestedAt + DELETION_DELAY_MS).toISOString();
    expect(await dueAt()).toBe(due);

    server.clock.advance(60_000);
    await server.post('user/destroy', undefined, { token });
    expect(await dueAt()).toBe(due);

    expect((await server.post('user/destroy/cancel', undefined, { token })).code).toBe(200);
    expect(await dueAt()).toBeNull();
  });
});
