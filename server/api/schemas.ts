import { PAGE_SIZE } from '@/protocol';

import type { JsonSchema } from './route';

// Every body is an object of known keys with typed, bounded values. Ids are positive
// integers that fit a 64-bit column; lists of ids are capped so one call stays small.
const MAX_ID = Number.MAX_SAFE_INTEGER;
const id = { type: 'integer', minimum: 1, maximum: MAX_ID } as const;
const idList = { type: 'array', items: id, maxItems: 100 } as const;
const page = { type: 'integer', minimum: 1, maximum: 100_000 } as const;
const pageSize = { type: 'integer', minimum: 1, maximum: PAGE_SIZE * 5 } as const;

function object(properties: Record<string, JsonSchema>, required: readonly string[]): JsonSchema {
  return { type: 'object', additionalProperties: false, properties, required };
}

export const Schemas = {
  musicCids: object({ page, page_size: pageSize, cid: { ...idList, minItems: 1 } }, [
    'page',
    'page_size',
    'cid',
  ]),
  musicSearch: object({ name: { type: 'string', maxLength: 50 }, page, page_size: pageSize }, [
    'name',
    'page',
    'page_size',
  ]),
  musicGroupInfo: object({ group_id: id }, ['group_id']),
  trackId: object({ id }, ['id']),
  // A save carries the new name, a deletion the mark; a body with neither changes nothing.
  musicUpdate: {
    ...object(
      {
        id,
        thumb: { type: 'string', maxLength: 0 },
        name: { type: 'string', minLength: 1, maxLength: 100 },
        is_del: { type: 'integer', enum: [1] },
      },
      ['id'],
    ),
    anyOf: [{ required: ['name'] }, { required: ['is_del'] }],
  },
  musicHandlerAdd: object({ id: idList, types: { type: 'integer', enum: [1, 2, 3] }, group_id: id }, [
    'id',
    'types',
  ]),
  musicHandlerCancel: object({ id, types: { type: 'integer', enum: [2] } }, ['id', 'types']),
  musicGroupHandlerAdd: object(
    { name: { type: 'string', minLength: 1, maxLength: 40 }, is_share: { type: 'integer', enum: [1, 2] } },
    ['name', 'is_share'],
  ),
  songListId: object({ id }, ['id']),
  paged: object({ page, page_size: pageSize }, ['page', 'page_size']),
  userLogin: object(
    {
      open_id: { type: 'string', minLength: 1, maxLength: 512 },
      login_type: { type: 'integer', enum: [1, 2, 3, 4] },
      code: { type: 'string', maxLength: 16 },
    },
    ['open_id', 'login_type'],
  ),
} as const;
