/*
 * Checks over HTTP how long the home reply is reused: byte for byte while nothing changes, dropped
 * at once by an edit, and refreshed for play counts only after a lag. The tests share one server
 * and run in order, so the track deleted by the second is gone for the third. Time moves through
 * the server's test clock, not by waiting.
 */
import type { WireItemMusic } from '@/protocol';

import { FIXTURE_PHONES } from '../testing/fixtureCatalogue';
import { readReply } from '../testing/readReply';
import { signInByPhone, startTestServer, type TestServer } from '../testing/testServer';
import { HOME_COUNTS_LAG_MS } from './keptReplies';

describe('the kept home reply', () => {
  let server: TestServer;
  let editor: string;
  beforeAll(async () => {
    server = await startTestServer();
    editor = await signInByPhone(server, FIXTURE_PHONES.editor);
  });
  afterAll(() => server.close());

  const homeText = async () => (await server.raw('home', { method: 'POST' })).text();
  /** The tracks of the first section, the "今日推荐" tracks of the fixture catalogue. */
  const recommended = async (): Promise<WireItemMusic[]> => {
    const section = readReply('home', JSON.parse(await homeText())).data.music_list[0];
    if (section?.types !== 2) throw new Error('the first section lists no tracks');
    return (section.content ?? []) as WireItemMusic[];
  };

  it('is sent as the same JSON bytes while nothing changes', async () => {
    const first = await server.raw('home', { method: 'POST' });
    expect(first.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await homeText()).toBe(await first.text());
  });

  it('shows an edit or a deletion at once', async () => {
    const [first] = await recommended();
    if (first === undefined) throw new Error('no recommended track');
    // The clock is not advanced here, so the new name can only appear because the edit changed the
    // catalogue version.
    await server.post('music/update', { id: first.id, name: '改过的名字', thumb: '' }, { token: editor });
    expect((await recommended())[0]?.name).toBe('改过的名字');
    await server.post('music/update', { id: first.id, is_del: 1, thumb: '' }, { token: editor });
    expect((await recommended()).map((t) => t.id)).not.toContain(first.id);
  });

  it('shows play counts at most the stated lag late', async () => {
    const [track] = await recommended();
    if (track === undefined) throw new Error('no recommended track');
    const plays = track.handler.play;
    await server.post('music/handler/add', { id: [track.id], types: 3 }, { token: editor });
    expect((await recommended())[0]?.handler.play).toBe(plays);
    // A kept reply is reused while its age is below the lag, so at exactly 10,000 ms it is already
    // rebuilt.
    server.clock.advance(HOME_COUNTS_LAG_MS);
    expect((await recommended())[0]?.handler.play).toBe(plays + 1);
  });
});
