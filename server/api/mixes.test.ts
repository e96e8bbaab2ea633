/*
 * Drives mix/save, mix/list and mix/delete through a test server and checks both the reply codes
 * and what is stored afterwards. A new server is started and the fixture users are signed in
 * before each test, so the tests can expect an empty list at the start. The save helper hands back
 * the raw envelope for the refusals, while saved and list insist on code 200 first and return the
 * data alone.
 */
import { MIXES_PER_USER_MAX } from '@/protocol';

import { signInFixtureUsers, startTestServer, type JsonObject, type TestServer } from '../testing/testServer';

let server: TestServer;
let mei: string;
let jun: string;
let editor: string;

beforeEach(async () => {
  server = await startTestServer();
  ({ mei, jun, editor } = await signInFixtureUsers(server));
});
// Returns the promise of close, so the runner waits for one server to stop before the next test
// starts its own.
afterEach(() => server.close());

/**
 * The part of a mix reply that the tests read. Replies are cast to it and not checked at run time.
 */
interface MixShape {
  id: number;
  name: string;
  volume: number;
  layers: { volume: number; music: { id: number; name: string; play_url: string } }[];
}

/**
 * A valid body with two layers. The refusal cases spread it and override one key, so the refusal
 * can be put down to that key.
 */
const rain = {
  name: '雨夜',
  volume: 80,
  layers: [
    { music_id: 1, volume: 100 },
    { music_id: 2, volume: 40 },
  ],
};

async function save(token: string, body: unknown): Promise<JsonObject> {
  return server.post('mix/save', body, { token });
}

async function saved(token: string, body: unknown): Promise<MixShape> {
  const reply = await save(token, body);
  expect(reply).toMatchObject({ code: 200 });
  return reply.data as unknown as MixShape;
}

async function list(token: string): Promise<MixShape[]> {
  const reply = await server.post('mix/list', undefined, { token });
  expect(reply).toMatchObject({ code: 200 });
  return reply.data as unknown as MixShape[];
}

/**
 * Reduces a mix to [track id, volume] pairs in layer order, so one toEqual checks tracks, volumes
 * and order: rain gives [[1, 100], [2, 40]].
 */
const layersOf = (mix: MixShape) => mix.layers.map((layer) => [layer.music.id, layer.volume]);

describe('mixes', () => {
  it.each([
    ['mix/list', undefined],
    ['mix/save', rain],
    ['mix/delete', { id: 1 }],
  ])('refuse a signed-out %s', async (path, body) => {
    expect(await server.post(path, body)).toMatchObject({ code: 1002 });
  });

  it('saves a mix with its layers in order, lists it first, and replaces it when saved with its id', async () => {
    const first = await saved(mei, rain);
    expect(first).toMatchObject({ name: '雨夜', volume: 80 });
    expect(layersOf(first)).toEqual([
      [1, 100],
      [2, 40],
    ]);
    // The tracks come as every listing sends them, addresses enciphered.
    expect(first.layers[0]?.music.play_url).not.toMatch(/^http/);

    // The list is expected with the latest save first. Without this step both saves could carry
    // the same time, and their order would not be settled by it.
    server.clock.advance(1000);
    // The name is sent with spaces around it and must come back trimmed; a layer volume of 0 is
    // allowed.
    const second = await saved(mei, { name: ' 海浪 ', volume: 50, layers: [{ music_id: 3, volume: 0 }] });
    expect(second.name).toBe('海浪');
    expect((await list(mei)).map((mix) => mix.id)).toEqual([second.id, first.id]);

    server.clock.advance(1000);
    // Three layers take the place of the old two, with none merged, and the save moves the mix
    // back to the front. Three is also the most a mix can hold, as four are refused below.
    const replaced = await saved(mei, {
      id: first.id,
      name: '雨夜加风',
      volume: 100,
      layers: [
        { music_id: 4, volume: 10 },
        { music_id: 1, volume: 20 },
        { music_id: 5, volume: 30 },
      ],
    });
    expect(replaced.id).toBe(first.id);
    const mixes = await list(mei);
    expect(mixes.map((mix) => [mix.id, mix.name])).toEqual([
      [first.id, '雨夜加风'],
      [second.id, '海浪'],
    ]);
    expect(layersOf(mixes[0] as MixShape)).toEqual([
      [4, 10],
      [1, 20],
      [5, 30],
    ]);
    expect(await list(jun)).toEqual([]);
  });

  // 1001 answers a body that breaks a rule on shape, range or text; 1004 answers a well-formed
  // body whose track or mix id is not found.
  it.each<[string, unknown, number]>([
    ['a volume over 100', { ...rain, volume: 101 }, 1001],
    ['a negative layer volume', { ...rain, layers: [{ music_id: 1, volume: -1 }] }, 1001],
    ['a fractional volume', { ...rain, volume: 50.5 }, 1001],
    ['no layer', { ...rain, layers: [] }, 1001],
    ['four layers', { ...rain, layers: [1, 2, 3, 4].map((music_id) => ({ music_id, volume: 50 })) }, 1001],
    ['one track twice', { ...rain, layers: [1, 1].map((music_id) => ({ music_id, volume: 50 })) }, 1001],
    ['a blank name', { ...rain, name: '   ' }, 1001],
    ['a name of 31 characters', { ...rain, name: '雨'.repeat(31) }, 1001],
    ['a name with a line break', { ...rain, name: '雨\n夜' }, 1001],
    ['an unknown field', { ...rain, colour: 'blue' }, 1001],
    ['an unknown track', { ...rain, layers: [{ music_id: 9999, volume: 50 }] }, 1004],
    ['someone else’s mix id', { ...rain, id: 424242 }, 1004],
  ])('refuse %s', async (_label, body, code) => {
    expect(await save(mei, body)).toMatchObject({ code });
    // A refused save must leave no mix behind.
    expect(await list(mei)).toEqual([]);
  });

  it('keeps each mix to its owner: another account can neither replace nor delete it', async () => {
    const mine = await saved(mei, rain);
    // The answer is the same 1004 as for an id that does not exist, so it does not tell the other
    // account that the mix is there.
    expect(await save(jun, { ...rain, id: mine.id, name: '别人的' })).toMatchObject({ code: 1004 });
    expect(await server.post('mix/delete', { id: mine.id }, { token: jun })).toMatchObject({ code: 1004 });
    expect((await list(mei)).map((mix) => mix.name)).toEqual(['雨夜']);

    expect(await server.post('mix/delete', { id: mine.id }, { token: mei })).toMatchObject({ code: 200 });
    expect(await list(mei)).toEqual([]);
    // Deleting is not silently repeatable: the second call finds no mix and answers 1004.
    expect(await server.post('mix/delete', { id: mine.id }, { token: mei })).toMatchObject({ code: 1004 });
  });

  it(`keeps at most ${MIXES_PER_USER_MAX} mixes an account, and still lets a full account replace one`, async () => {
    const ids: number[] = [];
    for (let i = 0; i < MIXES_PER_USER_MAX; i++)
      ids.push((await saved(mei, { ...rain, name: `混音${i}` })).id);
    expect(await save(mei, rain)).toMatchObject({ code: 1016, message: '混音数量已达上限' });
    // The account is full, but a save with an existing id adds no mix, so the limit does not apply
    // to it.
    expect(await save(mei, { ...rain, id: ids[0], name: '换个名字' })).toMatchObject({ code: 200 });
    expect(await list(mei)).toHaveLength(MIXES_PER_USER_MAX);
    expect(await save(jun, rain)).toMatchObject({ code: 200 });
  });

  it('leaves out a layer whose track was deleted after the mix was saved, and takes no deleted track', async () => {
    const mix = await saved(mei, rain);
    const deleted = await server.post('music/update', { id: 2, is_del: 1, thumb: '' }, { token: editor });
    expect(deleted).toMatchObject({ code: 200 });
    const [listed] = await list(mei);
    expect(listed?.id).toBe(mix.id);
    // The mix stays in the list and loses just the layer of track 2: [[1, 100], [2, 40]] becomes
    // [[1, 100]].
    expect(layersOf(listed as MixShape)).toEqual([[1, 100]]);
    // The mix exists and belongs to this user; the 1004 comes from track 2, which the body still
    // names.
    expect(await save(mei, { ...rain, id: mix.id })).toMatchObject({ code: 1004 });
  });
});
