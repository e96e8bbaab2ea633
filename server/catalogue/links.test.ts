/*
 * Checks that enciphered addresses decode back to the originals, whether freshly enciphered or
 * kept, and separately for each origin.
 */
import { XxteaUtils } from '@/protocol';

import { KEPT_CIPHERS, linksFor } from './links';

describe('track addresses', () => {
  const KEY = 'abcdefgh';

  it('enciphers each address as the cipher does, the first time and every time after, past what it keeps', () => {
    const links = linksFor('http://127.0.0.1:8080', KEY);
    const addresses = Array.from({ length: KEPT_CIPHERS + 50 }, (_, n) =>
      links.media(`pictures/${n % 3 === 0 ? '雨夜' : 'cover'}-${n}`),
    );
    // The 50,001st address empties the full cache, leaving only the last 50 kept. The second round
    // therefore enciphers again, and the third meets both cases: 50 addresses enciphered anew, 50
    // handed out as kept.
    const rounds = [addresses, addresses.slice(0, 100), addresses.slice(-100)];
    for (const round of rounds)
      for (const address of round) expect(XxteaUtils.decode(links.hidden(address), KEY)).toBe(address);
  });

  it('keeps each way of reaching the server apart: the same path under two origins', () => {
    const here = linksFor('http://127.0.0.1:8080', KEY);
    const there = linksFor('http://192.168.1.5:8080', KEY);
    const path = 'audio/雨夜.mp3';
    expect(XxteaUtils.decode(here.hidden(here.media(path)), KEY)).toBe(here.media(path));
    expect(XxteaUtils.decode(there.hidden(there.media(path)), KEY)).toBe(there.media(path));
  });
});
