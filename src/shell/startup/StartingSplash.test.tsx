/*
 * Keeps the splash written into public/index.html in step with the one the app draws and with the
 * theme. The HTML is read once as text; the wording is looked up in both places, and colours are
 * cut out of its style sheet by pattern.
 */
import fs from 'node:fs';
import path from 'node:path';

import { render, screen } from '@testing-library/react-native';

import { theme } from '@/core/theme';

import { StartingSplash } from './StartingSplash';

const indexHtml = fs.readFileSync(path.join(__dirname, '..', '..', '..', 'public', 'index.html'), 'utf8');

/** The colour a rule of the static splash's style sheet gives, in the theme's rgba form. */
function staticColor(selector: string, property: string): string {
  // The brace must follow the selector after one space, so '#static-splash' does not pick up the
  // rule of '#static-splash .name'.
  const rule = indexHtml.match(new RegExp(`${selector} \\{([^}]*)\\}`))?.[1] ?? '';
  // The whitespace before the property keeps 'color' from matching inside 'background-color'. Only
  // six lowercase hex digits are recognised.
  const hex = rule.match(new RegExp(`\\s${property}: #([0-9a-f]{6});`))?.[1] ?? '000000';
  // Each pair of digits becomes one channel: '1a2b3c' gives 26, 43 and 60.
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, 1)`;
}

describe('the splash before and while the app starts', () => {
  it('draws the same texts in index.html as the app does', () => {
    render(<StartingSplash />);
    for (const text of ['Velunor', '安静下来，好好睡']) {
      expect(screen.getByText(text)).toBeTruthy();
      expect(indexHtml).toContain(`>${text}</div>`);
    }
  });

  it.each([
    ['#static-splash', 'background-color', theme.colors.background],
    ['#static-splash .name', 'color', theme.colors.title],
    ['#static-splash .tagline', 'color', theme.colors.caption],
    ['#startup-load-failure .title', 'color', theme.colors.title],
    ['#startup-load-failure .reason', 'color', theme.colors.caption],
    ['#startup-load-failure button', 'color', theme.colors.white],
    ['#startup-load-failure button', 'background-color', theme.colors.accent],
  ])('gives %s the theme colour for its %s', (selector, property, color) => {
    expect(staticColor(selector, property)).toBe(color);
  });
});
