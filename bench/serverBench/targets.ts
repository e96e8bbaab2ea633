import { FILLED_NAMES } from '../../server/testing/bigCatalogue';

/** A request the server bench sends, beside a bare route that sends the same bytes. */
export interface BenchTarget {
  readonly label: string;
  readonly path: string;
  /** The bodies sent in turn (none: no body); the bare route sends the reply to the first. */
  readonly bodies: readonly string[];
  readonly clients: readonly number[];
  /** Bodies that are answered differently from each other: time the first answer to each as well. */
  readonly firstAnswers?: true;
}

const json = (value: object) => JSON.stringify(value);

const search = (label: string, name: string, page: number, clients: readonly number[]): BenchTarget => ({
  label: `music/search ${label} "${name}"${page > 1 ? ` page ${page}` : ''}`,
  path: '/api/music/search',
  bodies: [json({ name, page, page_size: 10 })],
  clients,
});

/** Counts the bench needs from the filled catalogue to name its last pages. */
export interface CatalogueFacts {
  readonly tracks: number;
  readonly categoryTracks: number;
  readonly searchMatches: number;
}

export const LAST_PAGE_KEYWORD = '雨夜';
export const LISTED_CATEGORY = 1;

/**
 * Keywords that listeners might type, all different: names, their halves, full pinyin
 * and initials of the filled catalogue's names, and names with a number.
 */
export function manyKeywords(
  count: number,
  pinyinOf: (name: string) => { pinyin: string; initials: string },
) {
  const found = new Set<string>();
  for (const name of FILLED_NAMES) {
    const { pinyin, initials } = pinyinOf(name);
    for (const keyword of [name, name.slice(2), pinyin, initials, pinyin.slice(0, pinyin.length >> 1)])
      found.add(keyword);
  }
  for (let n = 0; found.size < count; n++) found.add(`${FILLED_NAMES[n % FILLED_NAMES.length]} ${n}`);
  return [...found].slice(0, count);
}

export function benchTargets(facts: CatalogueFacts, keywords: readonly string[]): BenchTarget[] {
  const lastPage = (total: number) => Math.max(1, Math.ceil(total / 10));
  const cids = (page: number, clients: readonly number[]): BenchTarget => ({
    label: `music/cids page ${page === 1 ? 1 : `${page} (the last)`}`,
    path: '/api/music/cids',
    bodies: [json({ page, page_size: 10, cid: [LISTED_CATEGORY] })],
    clients,
  });
  return [
    { label: 'home', path: '/api/home', bodies: [], clients: [1, 32] },
    search('Chinese', '雨', 1, [1, 32]),
    search('full pinyin', 'yuye', 2, [1, 32]),
    search('initials', 'yyxw', 1, [1, 32]),
    search('no match', 'zhaobudao', 1, [1, 32]),
    search('last page of', LAST_PAGE_KEYWORD, lastPage(facts.searchMatches), [1]),
    {
      label: `music/search ${keywords.length} different keywords`,
      path: '/api/music/search',
      bodies: keywords.map((name) => json({ name, page: 1, page_size: 10 })),
      clients: [32],
      firstAnswers: true,
    },
    cids(1, [1, 32]),
    cids(lastPage(facts.categoryTracks), [1]),
    {
      label: 'music/info',
      path: '/api/music/info',
      bodies: [json({ id: 2043 + Math.floor(facts.tracks / 2) })],
      clients: [32],
    },
    {
      label: 'user/login (the test number)',
      path: '/api/user/login',
      bodies: [json({ open_id: '13800000000', login_type: 3, code: '1234' })],
      clients: [32],
    },
  ];
}

/** Where the bare twin of target `index` answers on the bare server. */
export const sameBytesPath = (index: number): string => `/same-bytes/${index}`;

/** What the serving process prints on one line once both servers listen. */
export interface Serving {
  readonly api: string;
  readonly bare: string;
  readonly targets: readonly BenchTarget[];
  /** The PostgreSQL database the API serves from; null: its data dir's SQLite file. */
  readonly databaseUrl: string | null;
}
