import type { Page } from 'playwright-core';

// Scripts for the page, written as text: the bench is checked without the browser's types.

/** What the home page shows first: its banner and the covers of its first section. */
export const FIRST_COVERS = 6;
export const BANNER_PICTURE = '/media/pictures/banner-';
export const COVER_PICTURE = '/media/covers/';

const untilShown = `async ({ banner, cover, covers, deadlineMs }) => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
  const loaded = (img) => img.complete && img.naturalWidth > 0;
  const inView = (img) => {
    const box = img.getBoundingClientRect();
    return box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
  };
  const whole = (img) => {
    const box = img.getBoundingClientRect();
    return box.left >= 0 && box.right <= innerWidth;
  };
  const pictures = (part) => [...document.images].filter((img) => img.src.includes(part));
  for (;;) {
    const now = await frame();
    if (now > deadlineMs) return { ms: deadlineMs, pictures: [] };
    // Layout is read only once enough pictures have loaded: reading it every frame would
    // slow the page it times.
    const banners = pictures(banner).filter(loaded);
    const allCovers = pictures(cover);
    if (banners.length === 0 || allCovers.filter(loaded).length < covers) continue;
    const shownBanner = banners.find((img) => inView(img) && whole(img));
    const first = allCovers.filter(inView).slice(0, covers);
    if (shownBanner !== undefined && first.length === covers && first.every(loaded))
      return { ms: now, pictures: [shownBanner, ...first].map((img) => new URL(img.src).pathname) };
  }
}`;

const DEADLINE_MS = 60_000;

export interface HomeShown {
  ms: number;
  /** The paths of the pictures that were waited for: the banner's, then the covers'. */
  pictures: string[];
}

/**
 * Milliseconds from the start of the page's navigation until a banner picture and the
 * first covers stand in view, loaded: the app's home page or a static page of the same
 * pictures. A page that never shows them counts as the 60 s deadline.
 */
export function homeShown(page: Page): Promise<HomeShown> {
  const args = {
    banner: BANNER_PICTURE,
    cover: COVER_PICTURE,
    covers: FIRST_COVERS,
    deadlineMs: DEADLINE_MS,
  };
  return page.evaluate(`(${untilShown})(${JSON.stringify(args)})`) as Promise<HomeShown>;
}

/** A page of the pictures home shows first, with no script: the banner above the covers. */
export function staticHomePage([banner, ...covers]: readonly string[]): string {
  const cover = (src: string) => `<img src="${src}" alt="" width="114" height="114">`;
  return [
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '<title>Velunor</title><style>body{margin:0;background:#131945}img{display:inline-block;margin:8px}</style>',
    `</head><body><img src="${banner ?? ''}" alt="" width="358" height="134"><div>`,
    ...covers.map(cover),
    '</div></body></html>',
  ].join('\n');
}

const untilTakenOver = `async ({ view, deadlineMs }) => {
  for (;;) {
    const now = await new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
    if (document.getElementById(view) === null || now > deadlineMs) return Math.min(now, deadlineMs);
  }
}`;

/**
 * Milliseconds from the start of the page's navigation until the app's own home page stands
 * where the server's static view of it stood (at once for a page served without one).
 */
export function homeTakenOver(page: Page, view: string): Promise<number> {
  return page.evaluate(
    `(${untilTakenOver})(${JSON.stringify({ view, deadlineMs: DEADLINE_MS })})`,
  ) as Promise<number>;
}

/**
 * When, from the start of the page's navigation, the first request for an address that
 * each pattern matches went out, in the page's resource timing; null for none.
 */
export async function requestStarts(page: Page, patterns: readonly RegExp[]): Promise<(number | null)[]> {
  const starts = `(sources) => {
    const entries = performance.getEntriesByType('resource');
    return sources.map((source) => {
      const pattern = new RegExp(source);
      const found = entries.filter((entry) => pattern.test(entry.name)).map((entry) => entry.startTime);
      return found.length === 0 ? null : Math.min(...found);
    });
  }`;
  return page.evaluate(`(${starts})(${JSON.stringify(patterns.map((p) => p.source))})`) as Promise<
    (number | null)[]
  >;
}
