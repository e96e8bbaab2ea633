import { SERVED_HOME_ID } from '@/protocol/servedPage';

import { HomeEntity } from './entities';
import { readReply } from './json/replyFit';
import { Result } from './Result';

/** The served reply's text, taken off the page so that it is read once. */
function takeFromPage(): string | null {
  if (typeof document === 'undefined') return null;
  const element = document.getElementById(SERVED_HOME_ID);
  if (element === null) return null;
  element.remove();
  return element.textContent;
}

/**
 * Home's reply as the server wrote it into the page it drew home's first screen from, so
 * that the first load shows the same and asks nothing; null when there is none, or when it
 * does not read as a successful home reply (the first load then asks the server).
 */
export function servedHomeReply(take: () => string | null = takeFromPage): Result<HomeEntity> | null {
  const text = take();
  if (text === null || text === '') return null;
  try {
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== 'object' || decoded === null || !('code' in decoded) || decoded.code !== 200)
      return null;
    const entity = readReply(decoded, HomeEntity);
    return entity === null ? null : Result.ok(entity);
  } catch {
    return null;
  }
}
