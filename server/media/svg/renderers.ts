// The four kinds of generated pictures: covers, banners, category icons, avatars.
import { seededRandom } from '@/protocol/seededRandom';

import { between } from '../random';
import type {
  AvatarRecipe,
  BannerRecipe,
  CategoryIconRecipe,
  CoverRecipe,
  Gradient,
  Motif,
} from '../recipes';
import { drawMotif } from './motifs';
import { escapeXml, FONT_FAMILY, fittingFontSize, linearGradient, num, svgDocument } from './xml';

const COVER_SIZE = 300;
const BANNER_WIDTH = 750;
const BANNER_HEIGHT = 258;
const ICON_SIZE = 100;
const AVATAR_SIZE = 120;

/** A soft white glow that keeps flat gradients from looking empty. */
const GLOW_DEFINITION =
  `<radialGradient id="glow"><stop offset="0" stop-color="#ffffff" stop-opacity="0.28"/>` +
  `<stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>`;

function glow(cx: number, cy: number, r: number): string {
  return `<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}" fill="url(#glow)"/>`;
}

function background(recipe: { readonly gradient: Gradient }, width: number, height: number): string {
  return (
    `<defs>${linearGradient('bg', recipe.gradient)}${GLOW_DEFINITION}</defs>` +
    `<rect width="${width}" height="${height}" fill="url(#bg)"/>`
  );
}

function text(content: string, x: number, y: number, size: number, anchor: string, extra = ''): string {
  return (
    `<text x="${num(x)}" y="${num(y)}" font-family="${FONT_FAMILY}" font-size="${size}" ` +
    `text-anchor="${anchor}" fill="#ffffff"${extra}>${escapeXml(content)}</text>`
  );
}

export function renderCoverSvg(recipe: CoverRecipe): string {
  const random = seededRandom(recipe.seed);
  const size = COVER_SIZE;
  // The app writes the name and counts over and under every cover, so the picture names itself
  // only for screen readers rather than in a band of text the captions would cover.
  const body =
    `<title>${escapeXml(recipe.title)}</title>` +
    background(recipe, size, size) +
    glow(between(random, 60, 240), between(random, 40, 140), between(random, 110, 170)) +
    drawMotif(recipe.motif, { x: 70, y: 36, size: 160 }, random);
  return svgDocument(size, size, body);
}

export function renderBannerSvg(recipe: BannerRecipe): string {
  const random = seededRandom(recipe.seed);
  const titleSize = fittingFontSize(recipe.title, 440, 46, 24);
  const subtitleSize = fittingFontSize(recipe.subtitle, 440, 24, 14);
  const subtitleY = 122 + titleSize * 0.6 + subtitleSize * 1.2;
  const body =
    background(recipe, BANNER_WIDTH, BANNER_HEIGHT) +
    glow(between(random, 540, 660), between(random, 60, 180), 200) +
    drawMotif(recipe.motif, { x: 500, y: 24, size: 210 }, random) +
    text(recipe.title, 48, 122, titleSize, 'start', ' font-weight="700"') +
    text(recipe.subtitle, 48, subtitleY, subtitleSize, 'start', ' fill-opacity="0.85"');
  // The app stretches a banner to its carousel's box, as it would a photograph; the picture
  // must let it, or it keeps its ratio inside the box and leaves bands.
  return svgDocument(BANNER_WIDTH, BANNER_HEIGHT, body, true);
}

/** Icons have no seed of their own: the motif fixes the scattered details. */
function motifSeed(motif: Motif): number {
  let seed = 17;
  for (const char of motif) seed = seed * 31 + char.charCodeAt(0);
  return seed;
}

export function renderCategoryIconSvg(recipe: CategoryIconRecipe): string {
  const half = ICON_SIZE / 2;
  const body =
    `<defs>${linearGradient('bg', recipe.gradient)}</defs>` +
    `<circle cx="${half}" cy="${half}" r="${half}" fill="url(#bg)"/>` +
    drawMotif(recipe.motif, { x: 22, y: 22, size: 56 }, seededRandom(motifSeed(recipe.motif)));
  return svgDocument(ICON_SIZE, ICON_SIZE, body);
}

export function renderAvatarSvg(recipe: AvatarRecipe): string {
  const half = AVATAR_SIZE / 2;
  const initial = [...recipe.initial][0] ?? '';
  const body =
    `<defs>${linearGradient('bg', recipe.gradient)}</defs>` +
    `<circle cx="${half}" cy="${half}" r="${half}" fill="url(#bg)"/>` +
    text(initial, half, half + 20, 56, 'middle', ' font-weight="600"');
  return svgDocument(AVATAR_SIZE, AVATAR_SIZE, body);
}
