/*
 * Fetches the served OpenAPI document once and checks what a client developer relies on: that it
 * lints, that operations have unique ids, that error codes are listed where they apply and that
 * reply fields are described. The tests share the text and its parsed form, which beforeAll sets
 * and the tests just read, so the server can be closed before the first of them runs.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ErrorCodes } from '../errors';
import { startTestServer } from '../testing/testServer';
import { operationIdOf } from './openApiDocument';

/**
 * The index signature lets the tests read keywords not named here, such as type and x-enciphered,
 * as unknown values.
 */
type Schema = { description?: string; properties?: Record<string, Schema>; [key: string]: unknown };
type Operation = {
  operationId?: string;
  summary?: string;
  description?: string;
  security?: object[];
  requestBody?: { content: Record<string, { schema: Schema }> };
  responses: Record<string, { description: string; content?: Record<string, { schema: Schema }> }>;
};
type Document = {
  components: { securitySchemes: Record<string, { description?: string }> };
  paths: Record<string, { post: Operation }>;
};

let document: Document;
let documentText: string;

beforeAll(async () => {
  const server = await startTestServer({ catalogue: null });
  try {
    documentText = await (await server.raw('/api/openapi.json')).text();
    document = JSON.parse(documentText) as Document;
  } finally {
    await server.close();
  }
});

/**
 * A function and not a constant, because document has no value until beforeAll has run.
 */
const operations = () => Object.entries(document.paths).map(([route, item]) => [route, item.post] as const);

/** Every property below a schema, with the path that leads to it. */
function properties(schema: Schema, at = ''): [string, Schema][] {
  // Fields are found in two passes: the named properties, whose names extend the path, then the
  // other keywords, such as items or anyOf, which keep the path as it is. An array field "data"
  // whose items have an "id" therefore gives ".data" and ".data.id".
  const found: [string, Schema][] = [];
  for (const [name, property] of Object.entries(schema.properties ?? {}))
    found.push([`${at}.${name}`, property], ...properties(property, `${at}.${name}`));
  for (const value of Object.values(schema)) {
    const nested = Array.isArray(value) ? value : [value];
    // The properties map was walked above. Taking it for a schema here would find nested fields
    // again, under paths that lack their parent's name.
    for (const item of nested)
      if (typeof item === 'object' && item !== null && item !== schema.properties)
        found.push(...properties(item as Schema, at));
  }
  return found;
}

describe('the OpenAPI document for a client developer', () => {
  it('passes redocly lint with the recommended rules', () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-openapi-')), 'openapi.json');
    fs.writeFileSync(file, documentText);
    const redocly = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'redocly');
    // Throws, with the findings, on any error; warnings are named in the summary.
    const findings = execFileSync(
      redocly,
      ['lint', file, '--extends', 'recommended', '--format', 'summary'],
      {
        encoding: 'utf8',
        stdio: 'pipe',
        env: { ...process.env, REDOCLY_TELEMETRY: 'off', REDOCLY_SUPPRESS_UPDATE_NOTICE: 'true' },
      },
    );
    expect(findings).not.toMatch(/warning|error/);
  }, 60_000);

  it('names every operation once, after its path', () => {
    const ids = operations().map(([, operation]) => operation.operationId);
    // A set drops duplicates, so equal sizes mean no id is repeated; two operations with no id
    // would also collapse into one and fail.
    expect(new Set(ids).size).toBe(ids.length);
    expect(operationIdOf('/api/music/group/handler/fav/cancel')).toBe('musicGroupHandlerFavCancel');
    expect(operationIdOf('/api/home/cate/music')).toBe('homeCateMusic');
  });

  it('gives every operation a summary and its error codes with their meaning', () => {
    for (const [route, operation] of operations()) {
      // The route stands on both sides so that a failure shows which operation it is about.
      expect([route, operation.summary?.length]).toEqual([route, expect.any(Number)]);
      for (const name of ['badRequest', 'serverFault'] as const)
        expect(operation.description).toContain(`${ErrorCodes[name].code} "${ErrorCodes[name].message}"`);
      // In OpenAPI an empty requirement object among the alternatives means the call also works
      // without credentials. An operation with no such entry counts as needing sign-in.
      const signInRequired = !(operation.security ?? []).some((entry) => Object.keys(entry).length === 0);
      // The signed-out code must be listed exactly when sign-in is needed, neither missing nor
      // superfluous. The space after the number keeps it from matching the start of a longer one.
      expect([route, operation.description?.includes(`${ErrorCodes.signedOut.code} `)]).toEqual([
        route,
        signInRequired,
      ]);
    }
    expect(document.paths['/api/user/login']?.post.description).toContain(`${ErrorCodes.wrongCode.code} `);
    expect(document.paths['/api/music/update']?.post.description).toContain(`${ErrorCodes.noRight.code} `);
  });

  it('describes every field of every reply, and says which are enciphered and how', () => {
    const undescribed: string[] = [];
    const enciphered = new Set<string>();
    let described = 0;
    for (const [route, operation] of operations()) {
      const reply = operation.responses['200']?.content?.['application/json']?.schema ?? {};
      for (const [at, property] of properties(reply)) {
        described += 1;
        // Gaps are collected and compared with an empty list at the end, so one run names all
        // undescribed fields and not just the first.
        if (property.description === undefined) undescribed.push(`${route} ${at}`);
        if (typeof property['x-enciphered'] === 'string' && property['x-enciphered'].includes('XXTEA'))
          enciphered.add(at.split('.').at(-1) ?? '');
      }
    }
    expect(undescribed).toEqual([]);
    // An operation without a reply schema adds no fields, so a walk that found nothing would pass
    // the check above. This floor rules that out.
    expect(described).toBeGreaterThan(300);
    expect([...enciphered].sort()).toEqual(['play_url', 'thumb']);
  });

  it('types the reply code as an integer and the Authorization header as the bare token', () => {
    const home = document.paths['/api/home']?.post.responses['200']?.content?.['application/json']?.schema;
    expect(home?.properties?.code).toMatchObject({ type: 'integer' });
    expect(document.components.securitySchemes.token?.description).toMatch(/bare session token/);
  });
});
