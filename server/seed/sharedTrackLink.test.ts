/*
 * Builds a shared track path from awkward texts, with slashes, a query, a space and Chinese
 * characters, and checks that it still splits into the expected segments.
 */
import { sharedTrackPath } from './sharedTrackLink';

describe('sharedTrackPath', () => {
  it('writes id and duration as numbers and every text as one encoded segment', () => {
    const path = sharedTrackPath({
      id: 12,
      playUrl: 'http://127.0.0.1:8080/media/audio/rain-roof.wav?v=1&x=2',
      thumb: 'http://127.0.0.1:8080/media/covers/rain-roof.svg',
      name: "屋檐 细雨/(1)!*'~",
      duration: 95,
    });
    const segments = path.split('/');
    expect(segments.slice(0, 3)).toEqual(['', '#', 'playDetailsPage']);
    // Three fixed parts and five fields; an unescaped slash in any text would add a segment.
    expect(segments).toHaveLength(8);
    expect(segments[3]).toBe('12');
    expect(segments[7]).toBe('95');
    // encodeURIComponent escapes the space and the slash but leaves ( ) ! * ' ~ alone.
    expect(segments[6]).toBe("%E5%B1%8B%E6%AA%90%20%E7%BB%86%E9%9B%A8%2F(1)!*'~");
    expect(segments.slice(4, 7).map((s) => decodeURIComponent(s))).toEqual([
      'http://127.0.0.1:8080/media/audio/rain-roof.wav?v=1&x=2',
      'http://127.0.0.1:8080/media/covers/rain-roof.svg',
      "屋檐 细雨/(1)!*'~",
    ]);
  });
});
