import { wavByteLength } from '../media/wavFormat';
import { buildDemoCatalogue } from './demoCatalogue';
import type { DemoCatalogue } from './types';

const catalogue = buildDemoCatalogue('19900000001');

const slugsOf = (items: readonly { readonly slug: string }[]): Set<string> =>
  new Set(items.map((i) => i.slug));

function allSlugs(c: DemoCatalogue): string[] {
  const tabs = c.homeSections.flatMap((section) => (section.types === 3 ? section.tabs : []));
  return [c.users, c.categories, c.tracks, c.songLists, c.banners, tabs].flatMap((items) =>
    items.map((item) => item.slug),
  );
}

/** Every track slug the catalogue refers to, with where it is referred to. */
function trackReferences(c: DemoCatalogue): [string, string][] {
  const refs: [string, string][] = [];
  for (const list of c.songLists)
    for (const slug of list.trackSlugs) refs.push([`song list ${list.slug}`, slug]);
  for (const banner of c.banners) {
    if (banner.link.kind === 'track') refs.push([`banner ${banner.slug}`, banner.link.trackSlug]);
  }
  for (const section of c.homeSections) {
    if (section.types === 2)
      for (const slug of section.trackSlugs) refs.push([`section ${section.name}`, slug]);
    if (section.types === 3) {
      for (const tab of section.tabs) for (const slug of tab.trackSlugs) refs.push([`tab ${tab.slug}`, slug]);
    }
  }
  for (const section of c.categorySections) {
    for (const slug of section.trackSlugs) refs.push([`category section ${section.categorySlug}`, slug]);
  }
  return refs;
}

describe('the demo catalogue', () => {
  it('is built the same on every call', () => {
    expect(buildDemoCatalogue('19900000001')).toEqual(catalogue);
    expect(buildDemoCatalogue().users.find((u) => u.isEditor)?.phone).toBeNull();
  });

  it('has about 80 tracks in about 10 categories, several creators and one editor at least', () => {
    expect(catalogue.tracks.length).toBeGreaterThanOrEqual(70);
    expect(catalogue.tracks.length).toBeLessThanOrEqual(90);
    expect(catalogue.categories.length).toBeGreaterThanOrEqual(8);
    expect(new Set(catalogue.songLists.map((l) => l.creatorSlug)).size).toBeGreaterThanOrEqual(3);
    expect(catalogue.users.some((u) => u.isEditor && u.phone !== null)).toBe(true);
    expect(catalogue.users.some((u) => !u.isEditor)).toBe(true);
  });

  it('gives every record a unique, file-name-safe slug', () => {
    const slugs = allSlugs(catalogue);
    expect(new Set(slugs).size).toBe(slugs.length);
    for (const slug of slugs) expect(slug).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
  });

  it('keeps names, phone numbers and nicknames unique', () => {
    for (const values of [
      catalogue.tracks.map((t) => t.name),
      catalogue.songLists.map((l) => l.name),
      catalogue.categories.map((c) => c.name),
      catalogue.users.map((u) => u.nickname),
      catalogue.users.flatMap((u) => (u.phone === null ? [] : [u.phone])),
    ]) {
      expect(new Set(values).size).toBe(values.length);
    }
  });

  it('has tracks of 60 to 300 whole seconds, with a name, an intro and their own seed', () => {
    for (const track of catalogue.tracks) {
      expect(Number.isInteger(track.audio.durationSeconds)).toBe(true);
      expect(track.audio.durationSeconds).toBeGreaterThanOrEqual(60);
      expect(track.audio.durationSeconds).toBeLessThanOrEqual(300);
      expect(track.name.trim()).not.toBe('');
      expect(track.intro.length).toBeGreaterThan(track.name.length);
      expect(track.playCount).toBeGreaterThan(0);
      expect(Number.isNaN(Date.parse(track.createdAt))).toBe(false);
    }
    expect(new Set(catalogue.tracks.map((t) => t.audio.seed)).size).toBe(catalogue.tracks.length);
  });

  it('stays under 100 MB of audio in all', () => {
    const bytes = catalogue.tracks.reduce((sum, t) => sum + wavByteLength(t.audio.durationSeconds), 0);
    expect(bytes).toBeLessThan(100_000_000);
  });

  it('refers only to tracks that exist', () => {
    const tracks = slugsOf(catalogue.tracks);
    const missing = trackReferences(catalogue).filter(([, slug]) => !tracks.has(slug));
    expect(missing).toEqual([]);
  });

  it('refers only to users, categories and song lists that exist', () => {
    const users = slugsOf(catalogue.users);
    const categories = slugsOf(catalogue.categories);
    const songLists = new Map(catalogue.songLists.map((l) => [l.slug, l]));
    for (const track of catalogue.tracks) {
      expect(users).toContain(track.uploaderSlug);
      expect(track.categorySlugs.length).toBeGreaterThan(0);
      expect(new Set(track.categorySlugs).size).toBe(track.categorySlugs.length);
      for (const slug of track.categorySlugs) expect(categories).toContain(slug);
    }
    for (const list of catalogue.songLists) expect(users).toContain(list.creatorSlug);
    for (const section of catalogue.categorySections) expect(categories).toContain(section.categorySlug);
    for (const section of catalogue.homeSections) {
      if (section.types !== 1) continue;
      for (const slug of section.songListSlugs) expect(songLists.get(slug)?.isShare).toBe(true);
    }
  });

  it('lists each category with tracks, and each featured category with the tracks filed under it', () => {
    for (const category of catalogue.categories) {
      expect(catalogue.tracks.some((t) => t.categorySlugs.includes(category.slug))).toBe(true);
    }
    const bySlug = new Map(catalogue.tracks.map((t) => [t.slug, t]));
    for (const section of catalogue.categorySections) {
      expect(section.trackSlugs.length).toBeGreaterThan(0);
      for (const slug of section.trackSlugs)
        expect(bySlug.get(slug)?.categorySlugs).toContain(section.categorySlug);
    }
  });

  it('fills the home page with banners and sections of all three kinds, none of them empty', () => {
    expect(catalogue.banners.length).toBeGreaterThanOrEqual(2);
    expect(new Set(catalogue.homeSections.map((s) => s.types))).toEqual(new Set([1, 2, 3]));
    for (const section of catalogue.homeSections) {
      const items =
        section.types === 1 ? section.songListSlugs : section.types === 2 ? section.trackSlugs : section.tabs;
      expect(items.length).toBeGreaterThan(0);
      if (section.types === 3)
        for (const tab of section.tabs) expect(tab.trackSlugs.length).toBeGreaterThan(0);
    }
  });

  it('keeps song lists free of repeated tracks and their counts plausible', () => {
    for (const list of catalogue.songLists) {
      expect(list.trackSlugs.length).toBeGreaterThan(0);
      expect(new Set(list.trackSlugs).size).toBe(list.trackSlugs.length);
      expect(list.favCount).toBeGreaterThanOrEqual(0);
      if (!list.isShare) expect(list.favCount).toBe(0);
    }
  });

  it('points web-page banners at a fragment route of the server origin', () => {
    for (const banner of catalogue.banners) {
      if (banner.link.kind === 'webPath') expect(banner.link.path).toMatch(/^\/#\/[A-Za-z]+/);
    }
  });
});
