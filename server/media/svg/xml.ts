// Safe pieces of SVG text: every outside text is escaped, every colour checked,
// so a recipe can never break out of the markup.
import type { Gradient } from '../recipes';

const XML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => XML_ESCAPES[char] ?? char);
}

const COLOUR = /^#[0-9a-fA-F]{6}$/;

function checkedColour(colour: string): string {
  if (!COLOUR.test(colour)) throw new RangeError(`not a #rrggbb colour: ${colour}`);
  return colour;
}

/** A number written short: one decimal is plenty at these picture sizes. */
export function num(value: number): string {
  return String(Math.round(value * 10) / 10);
}

export const FONT_FAMILY = "'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif";

export function svgDocument(width: number, height: number, body: string, stretch = false): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}"${stretch ? ' preserveAspectRatio="none"' : ''}>${body}</svg>`
  );
}

/** A diagonal linear gradient definition under the given id. */
export function linearGradient(id: string, gradient: Gradient): string {
  const [from, to] = gradient;
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${checkedColour(from)}"/>` +
    `<stop offset="1" stop-color="${checkedColour(to)}"/></linearGradient>`
  );
}

/** Font size at which a line of this many characters fits the width, within bounds. */
export function fittingFontSize(text: string, width: number, largest: number, smallest: number): number {
  const characters = Math.max(1, [...text].length);
  return Math.max(smallest, Math.min(largest, Math.floor(width / characters)));
}
