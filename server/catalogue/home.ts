/*
 * Assembles the home page data in two rounds of reads. The first fetches banners, sections,
 * section items, tabs and tab tracks together; the second uses the ids found there to load tracks
 * and song list cards in one call each. The rest is joined in memory through maps keyed by id,
 * where an id without an entry drops out of the reply. HomeReplies calls this only when it has no
 * usable kept reply.
 */
import type { Kysely } from 'kysely';

import type { WireHomeBanner, WireHomeData, WireHomeSection, WireItemMusicTab } from '@/protocol';

import type { Database } from '../db/schema';
import { type Links, sharedTrackPath } from './links';
import { songListCards } from './songLists';
import { type TrackRow, toItemMusic, tracksByIds } from './trackItems';

function bannerLink(
  banner: { link_track_id: number | null; link_path: string | null },
  tracks: ReadonlyMap<number, TrackRow>,
  links: Links,
): string | null {
  // A track id wins over link_path: when that track is missing the result is null, even if a path
  // is set too.
  if (banner.link_track_id !== null) {
    const track = tracks.get(banner.link_track_id);
    if (track === undefined) return null;
    return links.page(
      sharedTrackPath({
        id: track.id,
        playUrl: links.media(track.audio_path),
        thumb: links.media(track.cover_path),
        name: track.name,
        duration: track.duration,
      }),
    );
  }
  return banner.link_path === null ? null : links.page(banner.link_path);
}

/** Banners and sections in page order; a section loses what was deleted but keeps its place. */
export async function homePage(db: Kysely<Database>, links: Links): Promise<WireHomeData> {
  // Items and tab tracks are sorted across all their parents, so filtering by one section or tab
  // later still leaves them in position order.
  const [banners, sections, items, tabs, tabTracks] = await Promise.all([
    db.selectFrom('banners').selectAll().orderBy('position').execute(),
    db.selectFrom('home_sections').selectAll().orderBy('position').execute(),
    db.selectFrom('home_section_items').selectAll().orderBy('section_id').orderBy('position').execute(),
    db.selectFrom('home_tabs').selectAll().orderBy('section_id').orderBy('position').execute(),
    db.selectFrom('home_tab_tracks').selectAll().orderBy('tab_id').orderBy('position').execute(),
  ]);
  // The same track may be named by a banner, an item and a tab, so ids can repeat here; the map
  // built from the rows holds one entry per id.
  const trackIds = [
    ...banners.flatMap((b) => (b.link_track_id === null ? [] : [b.link_track_id])),
    ...items.flatMap((i) => (i.track_id === null ? [] : [i.track_id])),
    ...tabTracks.map((t) => t.track_id),
  ];
  const listIds = items.flatMap((i) => (i.song_list_id === null ? [] : [i.song_list_id]));
  const [trackRows, cards] = await Promise.all([
    tracksByIds(db, trackIds),
    songListCards(db, listIds, links),
  ]);
  const tracks = new Map(trackRows.map((row) => [row.id, row]));
  const cardById = new Map(cards.map((card) => [card.id, card]));
  // Gives a list of one or none, so that flatMap drops a missing track without leaving a gap.
  const item = (id: number) => {
    const row = tracks.get(id);
    return row === undefined ? [] : [toItemMusic(row, links)];
  };

  // A tap on a banner opens its address, so a banner whose track is gone is left out.
  const banner: WireHomeBanner[] = banners.flatMap((b) => {
    const h5Url = bannerLink(b, tracks, links);
    return h5Url === null
      ? []
      : [{ id: b.id, name: b.name, h5_url: h5Url, image_url: links.media(b.image_path) }];
  });
  const musicList: WireHomeSection[] = sections.map((section): WireHomeSection => {
    const own = items.filter((i) => i.section_id === section.id);
    if (section.types === 1) {
      const content = own.flatMap((i) => {
        const card = i.song_list_id === null ? undefined : cardById.get(i.song_list_id);
        return card === undefined ? [] : [card];
      });
      return { name: section.name, types: 1, content };
    }
    if (section.types === 2) {
      return {
        name: section.name,
        types: 2,
        content: own.flatMap((i) => (i.track_id === null ? [] : item(i.track_id))),
      };
    }
    // A section of any other type is sent with empty content, which keeps the sections after it in
    // their places.
    if (section.types !== 3) return { name: section.name, types: section.types, content: [] };
    // Unlike a banner, a tab stays when all its tracks are gone, with an empty musics list.
    const content: WireItemMusicTab[] = tabs
      .filter((tab) => tab.section_id === section.id)
      .map((tab) => ({
        app_image_url: links.media(tab.icon_path),
        id: tab.id,
        musics: tabTracks.filter((t) => t.tab_id === tab.id).flatMap((t) => item(t.track_id)),
        name: tab.name,
        pc_image_url: links.media(tab.icon_path),
      }));
    return { name: section.name, types: 3, content };
  });
  return { banner, music_list: musicList };
}
