/** The requests the server bench sends, each beside a bare route that sends the same bytes. */
export interface BenchTarget {
  readonly label: string;
  readonly path: string;
  readonly body: string | null;
}

const search = (label: string, name: string, page: number): BenchTarget => ({
  label: `music/search ${label} "${name}"`,
  path: '/api/music/search',
  body: JSON.stringify({ name, page, page_size: 10 }),
});

export const TARGETS: readonly BenchTarget[] = [
  { label: 'home', path: '/api/home', body: null },
  search('Chinese', '雨', 1),
  search('full pinyin', 'yuye', 2),
  search('initials', 'yyxw', 1),
  search('no match', 'zhaobudao', 1),
];

/** Where the bare twin of target `index` answers on the bare server. */
export const sameBytesPath = (index: number): string => `/same-bytes/${index}`;

/** What the serving process prints on one line once both servers listen. */
export interface ServingOrigins {
  readonly api: string;
  readonly bare: string;
}
