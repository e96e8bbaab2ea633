import fs from 'node:fs';
import path from 'node:path';

import { theme } from './theme';

interface Manifest {
  start_url: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; purpose: string }[];
}

const manifest = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', '..', 'public', 'manifest.json'), 'utf8'),
) as Manifest;

/** A manifest colour (a hash and six hex digits) as the theme writes it. */
function asRgba(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, 1)`;
}

describe("the web app's manifest", () => {
  it("opens the app standalone at /app/ in the page's colours", () => {
    expect(manifest).toMatchObject({ start_url: '/app/', display: 'standalone' });
    expect(asRgba(manifest.theme_color)).toBe(theme.colors.background);
    expect(asRgba(manifest.background_color)).toBe(theme.colors.background);
  });

  it('names icons the export holds, at the sizes an install asks for', () => {
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(manifest.icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
    for (const icon of manifest.icons)
      expect(
        fs.existsSync(path.join(__dirname, '..', '..', 'public', icon.src.replace(/^\/app\//, ''))),
      ).toBe(true);
  });
});
