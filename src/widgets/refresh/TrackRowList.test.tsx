/*
 * Loads two pages into a track list, taps a row from the first page and checks what the play
 * launcher receives. The launcher in the registry is swapped for one that records its arguments,
 * so nothing is played.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { registry } from '@/core/registry';
import { Result } from '@/net/Result';
import type { ItemMusicEntity } from '@/net/entities/ItemMusicEntity';
import { PlayDetailsLauncherKey, type PlayDetailsLauncher } from '@/playback/playDetailsLauncher';
import { startSignedOut } from '@/shell/testing/session';

import { track } from '../testing/catalogueItems';
import { PagedList } from './PagedList';
import { TrackRowList } from './TrackRowList';

describe('TrackRowList', () => {
  it('a tap on a row plays every row shown by then, the pages that came after it included', async () => {
    await startSignedOut();
    const launched: Parameters<PlayDetailsLauncher>[] = [];
    registry.delete(PlayDetailsLauncherKey);
    registry.put(PlayDetailsLauncherKey, (...args) => void launched.push(args));
    // Ten tracks, then two: the second page arrives after the tapped row was first drawn.
    const pages = [Array.from({ length: 10 }, (_, i) => track(i)), [track(10), track(11)]];
    const tracks = new PagedList<ItemMusicEntity, null>(
      async (_query, page) => Result.ok(pages[page - 1] ?? []),
      { shortFirstPageEnds: false },
    );
    render(
      <TrackRowList
        tracks={tracks}
        onRefresh={() => tracks.refresh(null)}
        onLoadMore={() => tracks.loadMore()}
        accessibilityLabel="曲目"
      />,
    );
    await act(() => tracks.refresh(null));
    await act(() => tracks.loadMore());
    // The comma in the pattern keeps tracks 10 and 11 from matching as well.
    fireEvent.press(screen.getByRole('button', { name: /^曲目1,时长/ }));
    // One launch is expected, with all twelve ids in order and index 1, the tapped row.
    expect(launched.map(([list, , indexOf]) => [list.map((t) => t.id), indexOf])).toEqual([
      [pages.flat().map((t) => t.id), 1],
    ]);
  });
});
