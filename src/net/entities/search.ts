/*
 * Describes a search reply's payload: one page of tracks plus the paging numbers. The tracks may
 * be absent, and the default comes from a function that builds a new array on each call, but
 * "total" must be present.
 */
import { IntType, entityListType, entityType } from '@/net/json/fieldTypes';
import { jsonEntity, required, startingAs } from '@/net/json/JsonConvert';

import { ItemMusicEntity } from './ItemMusicEntity';

export class SearchResultDataTotal extends jsonEntity('SearchResultDataTotal', {
  count: required('count', IntType),
  page: required('page', IntType),
  pageSize: required('page_size', IntType),
}) {}

/** A page of tracks; a reply without "lists" reads as an empty page. */
export class SearchResultData extends jsonEntity('SearchResultData', {
  lists: startingAs(
    'lists',
    entityListType(() => ItemMusicEntity),
    (): ItemMusicEntity[] => [],
  ),
  total: required(
    'total',
    entityType(() => SearchResultDataTotal),
  ),
}) {}
