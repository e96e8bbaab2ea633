/** The requests the server bench sends; the first is the baseline on a bare Fastify instance. */
export interface BenchTarget {
  readonly label: string;
  readonly server: 'bare' | 'api';
  readonly path: string;
  readonly body: string | null;
}

export const TARGETS: readonly BenchTarget[] = [
  { label: 'bare Fastify route', server: 'bare', path: '/bare', body: null },
  { label: 'home', server: 'api', path: '/api/home', body: null },
  {
    label: 'music/search "雨" (name)',
    server: 'api',
    path: '/api/music/search',
    body: JSON.stringify({ name: '雨', page: 1, page_size: 10 }),
  },
  {
    label: 'music/search "yuye" (pinyin)',
    server: 'api',
    path: '/api/music/search',
    body: JSON.stringify({ name: 'yuye', page: 2, page_size: 10 }),
  },
];

/** Shared words between the bench's two threads: which slot holds what. */
export const Slot = { ready: 0, done: 1, failures: 2 } as const;
export const SLOTS = 3;

export interface LoadCommand {
  readonly target: number;
  readonly inFlight: number;
}
