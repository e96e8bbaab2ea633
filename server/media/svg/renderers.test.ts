import { SaxesParser } from 'saxes';
import { buildDemoCatalogue } from '../../seed/demoCatalogue';
import type { Motif } from '../recipes';
import { renderAvatarSvg, renderBannerSvg, renderCategoryIconSvg, renderCoverSvg } from './renderers';

interface ParsedSvg {
  readonly root: string;
  readonly rootAttributes: Readonly<Record<string, string>>;
  readonly texts: readonly string[];
}

/** Parses strictly as XML: throws on anything that is not well-formed. */
function parseSvg(svg: string): ParsedSvg {
  const parser = new SaxesParser({ xmlns: false });
  let root = '';
  let rootAttributes: Record<string, string> = {};
  const texts: string[] = [];
  let inText = false;
  parser.on('error', (error) => {
    throw error;
  });
  parser.on('opentag', (tag) => {
    if (root === '') {
      root = tag.name;
      rootAttributes = Object.fromEntries(Object.entries(tag.attributes).map(([k, v]) => [k, String(v)]));
    }
    if (tag.name === 'text' || tag.name === 'title') inText = true;
  });
  parser.on('closetag', (tag) => {
    if (tag.name === 'text' || tag.name === 'title') inText = false;
  });
  parser.on('text', (text) => {
    if (inText) texts.push(text);
  });
  parser.write(svg).close();
  return { root, rootAttributes, texts };
}

const catalogue = buildDemoCatalogue();
const MOTIFS: readonly Motif[] = [
  'rain',
  'waves',
  'forest',
  'noise',
  'moon',
  'stars',
  'tones',
  'breath',
  'lotus',
];

describe('generated pictures', () => {
  const pictures: [string, string][] = [
    ...catalogue.tracks.map((t): [string, string] => [`cover ${t.slug}`, renderCoverSvg(t.cover)]),
    ...catalogue.songLists.map((l): [string, string] => [`cover ${l.slug}`, renderCoverSvg(l.cover)]),
    ...catalogue.banners.map((b): [string, string] => [`banner ${b.slug}`, renderBannerSvg(b.image)]),
    ...catalogue.categories.map((c): [string, string] => [`icon ${c.slug}`, renderCategoryIconSvg(c.icon)]),
    ...catalogue.users.map((u): [string, string] => [`avatar ${u.slug}`, renderAvatarSvg(u.avatar)]),
    ...MOTIFS.map((motif): [string, string] => [
      `icon ${motif}`,
      renderCategoryIconSvg({ motif, gradient: ['#112233', '#445566'] }),
    ]),
  ];

  it.each(pictures)('%s is a well-formed SVG document with a size', (_name, svg) => {
    const parsed = parseSvg(svg);
    expect(parsed.root).toBe('svg');
    expect(parsed.rootAttributes).toMatchObject({ xmlns: 'http://www.w3.org/2000/svg' });
    expect(parsed.rootAttributes.viewBox).toMatch(/^0 0 \d+ \d+$/);
    expect(svg).not.toMatch(/NaN|undefined|Infinity/);
  });

  it('has a checker that really rejects broken markup', () => {
    expect(() => parseSvg('<svg xmlns="http://www.w3.org/2000/svg"><g></svg>')).toThrow();
    expect(() => parseSvg('<svg><text>a & b</text></svg>')).toThrow();
  });

  it('writes the cover title and the banner texts, escaped so markup in them stays text', () => {
    const title = '<b>雨 & "风"</b>';
    const cover = parseSvg(
      renderCoverSvg({ seed: 1, motif: 'rain', gradient: ['#000000', '#ffffff'], title }),
    );
    expect(cover.texts).toEqual([title]);
    const banner = parseSvg(
      renderBannerSvg({
        seed: 1,
        motif: 'moon',
        gradient: ['#000000', '#ffffff'],
        title,
        subtitle: "it's </svg>",
      }),
    );
    expect(banner.texts).toEqual([title, "it's </svg>"]);
  });

  it('draws the first character of the nickname on an avatar, even outside the basic plane', () => {
    expect(parseSvg(renderAvatarSvg({ initial: '𠀋云', gradient: ['#000000', '#ffffff'] })).texts).toEqual([
      '𠀋',
    ]);
  });

  it.each(['red', '#fff', '#12345g', '"/><script>'])('refuses the colour %p', (colour) => {
    expect(() => renderCategoryIconSvg({ motif: 'rain', gradient: [colour, '#000000'] })).toThrow(RangeError);
  });

  it('draws the same picture for the same recipe and another one for another seed', () => {
    const recipe = { seed: 5, motif: 'stars', gradient: ['#123456', '#654321'], title: '星光' } as const;
    expect(renderCoverSvg(recipe)).toBe(renderCoverSvg({ ...recipe }));
    expect(renderCoverSvg({ ...recipe, seed: 6 })).not.toBe(renderCoverSvg(recipe));
  });
});
