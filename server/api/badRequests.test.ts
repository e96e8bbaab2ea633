import { Endpoints } from '@/protocol';

import { BODY_LIMIT_BYTES } from '../app';
import { startTestServer, type TestServer } from '../testing/testServer';
import { openTestDatabase } from '../testing/testDatabase';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

async function send(path: string, body: string | undefined, contentType = 'application/json') {
  const response = await server.raw(path, {
    method: 'POST',
    headers: { 'content-type': contentType },
    ...(body === undefined ? {} : { body }),
  });
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    text: await response.text(),
  };
}

describe('every API refusal is an error envelope with a Chinese message', () => {
  it.each([
    ['a text where a number belongs', 'music/info', JSON.stringify({ id: '3' }), 1001],
    ['a fraction for an id', 'music/info', JSON.stringify({ id: 1.5 }), 1001],
    ['a missing field', 'music/search', JSON.stringify({ name: '雨', page: 1 }), 1001],
    ['an unknown key', 'music/info', JSON.stringify({ id: 1, extra: true }), 1001],
    ['a key on a call without fields', 'home', JSON.stringify({ page: 1 }), 1001],
    ['page 0', 'music/cids', JSON.stringify({ page: 0, page_size: 10, cid: [1] }), 1001],
    ['an action type above 4', 'music/handler/add', JSON.stringify({ id: [1], types: 5 }), 1001],
    ['a list instead of an object', 'music/info', JSON.stringify([1]), 1001],
    ['broken JSON', 'music/info', '{"id": 1', 1001],
    [
      'an oversized body',
      'music/search',
      JSON.stringify({ name: 'x'.repeat(BODY_LIMIT_BYTES), page: 1, page_size: 10 }),
      1012,
    ],
    ['an unknown path', 'music/nothing', '{}', 1011],
    ['a path with a broken percent escape', 'music/%E0%A4%A', '{}', 1001],
  ])('%s', async (_case, path, body, code) => {
    const reply = await send(`/api/${path}`, body);
    expect(reply.status).toBe(200);
    expect(reply.type).toContain('application/json');
    const envelope: unknown = JSON.parse(reply.text);
    expect(envelope).toEqual({ code, message: expect.stringMatching(/[\u4e00-\u9fff]/), data: null });
  });

  it('a body that is not JSON', async () => {
    const reply = await send('/api/music/info', 'id=1', 'application/x-www-form-urlencoded');
    expect(JSON.parse(reply.text)).toMatchObject({ code: 1001, message: '请求参数有误' });
  });

  it('a GET on an API path', async () => {
    const response = await server.raw('/api/home');
    expect(await response.json()).toMatchObject({ code: 1011, message: '接口不存在' });
  });

  it('accepts calls without fields that send no body under the JSON content type', async () => {
    const reply = await send('/api/home', undefined, 'application/json; charset=utf-8');
    expect(JSON.parse(reply.text)).toMatchObject({ code: 200 });
  });
});

it('answers a server fault with the envelope and no stack trace', async () => {
  const broken = await startTestServer({ catalogue: null });
  try {
    // A table gone from under the server stands in for any unexpected fault.
    const db = await openTestDatabase(broken.config.dataDir);
    await db.schema.dropTable('banners').execute();
    await db.destroy();
    const response = await broken.raw('/api/home', { method: 'POST' });
    const text = await response.text();
    expect(JSON.parse(text)).toEqual({ code: 1099, message: '服务器开小差了,请稍后再试', data: null });
    expect(text).not.toMatch(/at .*\.ts|SqliteError|banners/);
  } finally {
    await broken.close();
  }
});

it('publishes the route schemas as an OpenAPI document', async () => {
  const document = (await (await server.raw('/api/openapi.json')).json()) as {
    openapi: string;
    paths: Record<
      string,
      { post?: { requestBody?: { content: Record<string, { schema: { additionalProperties?: boolean } }> } } }
    >;
  };
  expect(document.openapi).toMatch(/^3\./);
  const paths = Object.keys(document.paths);
  expect(paths).toEqual(
    expect.arrayContaining(['/api/home', '/api/music/search', '/api/user/login', '/api/user/destroy']),
  );
  expect(paths.filter((p) => p.startsWith('/standin') || p.startsWith('/media'))).toEqual([]);
  const search = document.paths['/api/music/search']?.post?.requestBody?.content['application/json']?.schema;
  expect(search?.additionalProperties).toBe(false);
});

describe('the OpenAPI document', () => {
  type Operation = {
    parameters?: { in: string; name: string }[];
    responses?: Record<string, { content?: Record<string, { schema?: { properties?: object } }> }>;
    security?: object[];
  };
  let paths: Record<string, { post?: Operation }>;
  beforeAll(async () => {
    const document = (await (await server.raw('/api/openapi.json')).json()) as { paths: typeof paths };
    paths = document.paths;
  });

  it.each(Object.values(Endpoints))('documents the reply and the headers of %s', (path) => {
    const operation = paths[`/api/${path}`]?.post;
    const reply = operation?.responses?.['200']?.content?.['application/json']?.schema;
    expect(Object.keys(reply?.properties ?? {})).toEqual(expect.arrayContaining(['code', 'message', 'data']));
    const headers = (operation?.parameters ?? []).filter((p) => p.in === 'header').map((p) => p.name);
    expect(headers).toEqual(expect.arrayContaining(['os', 'version', 'channel', 'authorization']));
    expect(operation?.security).toContainEqual({ token: [] });
  });
});
