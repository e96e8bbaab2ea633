/*
 * Registers the Swagger plugin on the Fastify app and serves the generated document as JSON under
 * the given prefix. On the way out the plugin hands the document to documented, which goes through
 * its paths and operations and fills in ids, error lists, the timeout reply and field descriptions
 * in place. The texts come from tables keyed by error name, by endpoint path without "/api/" and
 * by field name, so an endpoint with errors of its own needs an entry there. openApi has to be
 * awaited before the routes are added, because the plugin collects them as they are registered.
 */
import fastifySwagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';

import { ErrorCodes, type ErrorName } from '../errors';
import { FIELD_DESCRIPTIONS, ENCIPHERED_FIELDS, CIPHER } from './openApiFields';

/** What each error code means, for a client developer (the message is what the app shows). */
const ERROR_MEANINGS: Readonly<Record<ErrorName, string>> = {
  badRequest: 'the body does not match the schema, or a value in it is not allowed',
  signedOut: 'the call needs a signed-in user and the token is missing, unknown or revoked',
  noRight: "the signed-in user may not do this (an editor's call, or another user's song list)",
  notFound: 'the track or song list does not exist, is deleted or is private to another user',
  tooManyRequests: 'too many sign-in attempts from this address or for this phone number',
  wrongCode: 'the SMS code is not the one sent',
  codeExpired: 'the SMS code has expired or was used already',
  codeLocked: 'the SMS code was entered wrongly too often; ask for a new one',
  signInFailed: 'the outside service did not confirm the credential',
  roadClosed: 'this sign-in road is not set up on this server',
  unknownPath: 'no endpoint at this path',
  bodyTooLarge: 'the body is larger than 16 KiB',
  badPhone: 'the phone number is not an 11-digit mainland mobile number',
  signInLocked:
    'too many wrong codes for this phone number; code sign-in is locked for a while (1 to 16 hours)',
  tooManySongLists: 'the user has reached the most song lists one may create',
  tooManyMixes: 'the user has reached the most mixes one may keep (50)',
  storageFull: "the server's storage is full; the write was not made",
  serverFault: 'a fault of the server; try again later',
};

/** Every endpoint can answer these. */
const COMMON_ERRORS: readonly ErrorName[] = ['badRequest', 'bodyTooLarge', 'serverFault'];

/** The errors an endpoint answers besides the common ones and, where it needs one, 1002. */
const ENDPOINT_ERRORS: Readonly<Record<string, readonly ErrorName[]>> = {
  'music/group/info': ['notFound'],
  'music/info': ['notFound'],
  'music/update': ['noRight', 'notFound'],
  'music/handler/add': ['notFound', 'noRight'],
  'music/handler/cancel': ['notFound'],
  'music/group/handler/add': ['tooManySongLists'],
  'mix/save': ['notFound', 'tooManyMixes'],
  'mix/delete': ['notFound'],
  'music/group/handler/fav': ['notFound'],
  'music/group/handler/fav/cancel': ['notFound'],
  'user/login': [
    'badPhone',
    'wrongCode',
    'codeExpired',
    'codeLocked',
    'signInLocked',
    'signInFailed',
    'roadClosed',
    'tooManyRequests',
  ],
};

/**
 * The code number and its meaning are taken from the same tables as the error lists, so this text
 * follows when they change.
 */
const API_DESCRIPTION = `Every endpoint is a POST with a JSON body (an empty body where it takes no fields).
Every reply under /api is HTTP 200 with the envelope {"code", "message", "data"}: code 200 is success
and "data" holds the result; any other code is an error whose "message" is the Chinese text the app shows.
A path with no endpoint answers code ${ErrorCodes.unknownPath.code} (${ERROR_MEANINGS.unknownPath}).
"play_url" and "thumb" of tracks are enciphered: ${CIPHER}.`;

/**
 * One object shared by all operations of the document, so it must not be altered for a single one.
 */
const TIMEOUT_REPLY = {
  description:
    'The request did not arrive whole within 30 s: Node answers this itself, before the request reaches an endpoint, and closes the connection.',
};

type JsonObject = { [key: string]: unknown };

/**
 * Arrays and null also have typeof "object"; they are shut out here so that callers can read keys
 * from what passes.
 */
const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** "/api/music/group/info" → "musicGroupInfo". */
export const operationIdOf = (path: string) =>
  path
    .replace(/^\/api\//, '')
    .split(/[/_]/)
    .map((word, index) => (index === 0 ? word : `${word.charAt(0).toUpperCase()}${word.slice(1)}`))
    .join('');

/**
 * One Markdown bullet for each name, in the order given: the number, the message in quotes, then
 * the meaning. Clients see this as part of the operation's description.
 */
function errorList(names: readonly ErrorName[]): string {
  return names
    .map((name) => `- ${ErrorCodes[name].code} "${ErrorCodes[name].message}": ${ERROR_MEANINGS[name]}`)
    .join('\n');
}

/** Describes every property of a schema, deep, from the field glossary; marks the enciphered ones. */
function describeFields(schema: unknown): void {
  // Keywords such as anyOf hold arrays of schemas, so the elements are walked too. forEach also
  // passes an index and the array, which this one-parameter function ignores.
  if (Array.isArray(schema)) return schema.forEach(describeFields);
  if (!isObject(schema)) return;
  const properties = schema.properties;
  if (isObject(properties)) {
    for (const [name, property] of Object.entries(properties)) {
      if (!isObject(property)) continue;
      const description = FIELD_DESCRIPTIONS[name];
      // A description written in the route's own schema wins over the glossary, which knows a
      // field by its name alone. A name missing from the glossary is left without one.
      if (property.description === undefined && description !== undefined) property.description = description;
      if (ENCIPHERED_FIELDS.has(name)) property['x-enciphered'] = CIPHER;
    }
  }
  // Goes on into all values, the properties just handled included, which is how fields of nested
  // objects and array items are reached. Strings and numbers end the walk at the isObject test.
  // Meeting a shared schema twice does no harm, since its descriptions are then already set.
  Object.values(schema).forEach(describeFields);
}

function documentOperation(path: string, operation: JsonObject): void {
  // Gives the key used in ENDPOINT_ERRORS: "/api/mix/save" becomes "mix/save".
  const endpoint = path.replace(/^\/api\//, '');
  const security = Array.isArray(operation.security) ? operation.security : [];
  // An empty object among the security alternatives means the call may be made without a token.
  // With no security given at all the list is empty, nothing matches, and the operation is
  // described as needing sign-in.
  const signInRequired = !security.some((entry) => isObject(entry) && Object.keys(entry).length === 0);
  // The common errors come first, then the signed-out one where it applies, then the endpoint's
  // own. For a mix/delete that needs sign-in that is badRequest, bodyTooLarge, serverFault,
  // signedOut, notFound. An endpoint without an entry adds none.
  const errors: ErrorName[] = [
    ...COMMON_ERRORS,
    ...(signInRequired ? (['signedOut'] as const) : []),
    ...(ENDPOINT_ERRORS[endpoint] ?? []),
  ];
  operation.operationId = operationIdOf(path);
  operation.description = `${signInRequired ? 'Needs a signed-in user.' : 'Open to everyone; a token, when sent, makes the reply personal.'}\n\nError codes in the envelope (HTTP 200):\n${errorList(errors)}`;
  // If the operation has no responses yet, this is a new object not attached to anything, which is
  // why it is assigned back below.
  const responses = isObject(operation.responses) ? operation.responses : {};
  const success = responses['200'];
  if (isObject(success))
    success.description =
      'The envelope: code 200 with "data", or one of the error codes above with its message.';
  responses['408'] = TIMEOUT_REPLY;
  operation.responses = responses;
  // Request body and replies both hang below the operation, so one walk describes the fields of
  // both.
  describeFields(operation);
}

/** Completes the generated document, in place, for a client developer. */
export function documented(document: JsonObject): void {
  const paths = isObject(document.paths) ? document.paths : {};
  for (const [path, item] of Object.entries(paths)) {
    if (!isObject(item)) continue;
    // The id is made from the path alone, so two methods on one path would get the same
    // operationId. The rule that an endpoint is a POST keeps ids unique.
    for (const operation of Object.values(item)) if (isObject(operation)) documentOperation(path, operation);
  }
}

/** The OpenAPI document of the API at /api/openapi.json. */
export async function openApi(app: FastifyInstance, prefix: string): Promise<void> {
  await app.register(fastifySwagger, {
    openapi: {
      info: {
        title: 'Velunor API',
        version: '1.0.0',
        description: API_DESCRIPTION,
        // The terms of use, on the server's own web front-end.
        license: { name: 'Velunor user agreement', url: '/#/userProtocolPage' },
      },
      servers: [{ url: '/', description: 'the server that serves this document' }],
      components: {
        securitySchemes: {
          token: {
            type: 'apiKey',
            in: 'header',
            name: 'Authorization',
            description: 'The bare session token that user/login answered, with no "Bearer " before it.',
          },
        },
      },
    },
    // The plugin's type allows for a Swagger 2 document as well as an OpenAPI one; the test
    // narrows it. With the openapi option above it is the second that arrives, and the same object
    // is returned after being completed in place.
    transformObject: (generated) => {
      if (!('openapiObject' in generated)) return generated.swaggerObject;
      documented(generated.openapiObject as JsonObject);
      return generated.openapiObject;
    },
  });
  // Hidden, so the document does not list its own route. The document is asked for when a request
  // comes in and not at registration, when the routes added later would still be absent.
  app.get(`${prefix}/openapi.json`, { schema: { hide: true } }, async () => app.swagger());
}
