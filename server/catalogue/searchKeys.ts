import { pinyin } from 'pinyin-pro';

/** What a track name is found by besides itself: its full pinyin and its initials, lower case, no spaces. */
export function searchKeys(name: string): { pinyin: string; initials: string } {
  const squash = (parts: string[]) => parts.join('').replace(/\s+/g, '').toLowerCase();
  return {
    pinyin: squash(pinyin(name, { toneType: 'none', type: 'array', nonZh: 'consecutive' })),
    initials: squash(
      pinyin(name, { toneType: 'none', pattern: 'first', type: 'array', nonZh: 'consecutive' }),
    ),
  };
}

/**
 * The one text a track is searched in: the name in lower case, its pinyin and its
 * initials on lines of their own, so that a keyword never matches across two of them.
 */
export function searchTextOf(
  name: string,
  keys: { pinyin: string; initials: string } = searchKeys(name),
): string {
  return [name.toLowerCase(), keys.pinyin, keys.initials].join('\n');
}
