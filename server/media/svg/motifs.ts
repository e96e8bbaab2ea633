// The small pictures in the middle of covers, banners and icons, drawn in white
// into a square box so they read on any of the gradients.
import { between, type Random } from '../random';
import type { Motif } from '../recipes';
import { num } from './xml';

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

type Drawer = (box: Box, random: Random) => string;

const at = (box: Box, fx: number, fy: number): [number, number] => [
  box.x + box.size * fx,
  box.y + box.size * fy,
];

const rain: Drawer = (box, random) => {
  const s = box.size;
  const [cx, cy] = at(box, 0.5, 0.38);
  const cloud =
    `<g fill="#ffffff" fill-opacity="0.92">` +
    `<circle cx="${num(cx - s * 0.16)}" cy="${num(cy + s * 0.02)}" r="${num(s * 0.14)}"/>` +
    `<circle cx="${num(cx + 0.02 * s)}" cy="${num(cy - s * 0.08)}" r="${num(s * 0.19)}"/>` +
    `<circle cx="${num(cx + s * 0.2)}" cy="${num(cy + s * 0.03)}" r="${num(s * 0.13)}"/>` +
    `<rect x="${num(cx - s * 0.3)}" y="${num(cy + s * 0.02)}" width="${num(s * 0.63)}" height="${num(s * 0.14)}" rx="${num(s * 0.07)}"/></g>`;
  let drops = '';
  for (let i = 0; i < 7; i += 1) {
    const x = cx - s * 0.27 + (s * 0.54 * i) / 6 + between(random, -s * 0.02, s * 0.02);
    const y = cy + s * between(random, 0.24, 0.36);
    const length = s * between(random, 0.08, 0.16);
    drops += `<line x1="${num(x)}" y1="${num(y)}" x2="${num(x - length * 0.3)}" y2="${num(y + length)}"/>`;
  }
  return `${cloud}<g stroke="#ffffff" stroke-opacity="0.7" stroke-width="${num(s * 0.025)}" stroke-linecap="round">${drops}</g>`;
};

const waves: Drawer = (box) => {
  const s = box.size;
  let paths = '';
  for (let row = 0; row < 3; row += 1) {
    const y = box.y + s * (0.35 + row * 0.17);
    const crest = s * 0.07;
    let d = `M${num(box.x)} ${num(y)}`;
    for (let k = 0; k < 4; k += 1) {
      const x0 = box.x + (s * k) / 4;
      d += ` Q${num(x0 + s / 16)} ${num(y - crest)} ${num(x0 + s / 8)} ${num(y)}`;
      d += ` T${num(x0 + s / 4)} ${num(y)}`;
    }
    paths += `<path d="${d}" stroke-opacity="${num(0.95 - row * 0.25)}"/>`;
  }
  return `<g fill="none" stroke="#ffffff" stroke-width="${num(s * 0.035)}" stroke-linecap="round">${paths}</g>`;
};

const forest: Drawer = (box, random) => {
  const s = box.size;
  let trees = '';
  const places = [0.22, 0.5, 0.78];
  places.forEach((fx, index) => {
    const height = s * (index === 1 ? 0.62 : between(random, 0.42, 0.52));
    const width = height * 0.62;
    const [cx] = at(box, fx, 0);
    const base = box.y + s * 0.86;
    const top = base - height;
    const opacity = index === 1 ? 0.95 : 0.7;
    trees +=
      `<g fill="#ffffff" fill-opacity="${opacity}">` +
      `<path d="M${num(cx)} ${num(top)} L${num(cx + width / 2)} ${num(base - height * 0.12)} L${num(cx - width / 2)} ${num(base - height * 0.12)} Z"/>` +
      `<rect x="${num(cx - s * 0.02)}" y="${num(base - height * 0.14)}" width="${num(s * 0.04)}" height="${num(height * 0.14)}"/></g>`;
  });
  return trees;
};

const noise: Drawer = (box, random) => {
  const s = box.size;
  const bars = 9;
  const barWidth = (s * 0.8) / (bars * 1.6);
  let out = '';
  for (let i = 0; i < bars; i += 1) {
    const height = s * between(random, 0.15, 0.6);
    const x = box.x + s * 0.1 + i * barWidth * 1.6;
    const y = box.y + s * 0.5 - height / 2;
    out += `<rect x="${num(x)}" y="${num(y)}" width="${num(barWidth)}" height="${num(height)}" rx="${num(barWidth / 2)}"/>`;
  }
  return `<g fill="#ffffff" fill-opacity="0.85">${out}</g>`;
};

const moon: Drawer = (box, random) => {
  const s = box.size;
  const [cx, cy] = at(box, 0.48, 0.5);
  const r = s * 0.3;
  const crescent =
    `<path fill="#ffffff" fill-opacity="0.93" d="M${num(cx)} ${num(cy - r)} ` +
    `A${num(r)} ${num(r)} 0 1 0 ${num(cx)} ${num(cy + r)} ` +
    `A${num(r * 0.6)} ${num(r)} 0 0 1 ${num(cx)} ${num(cy - r)} Z"/>`;
  return crescent + starDots(box, random, 4);
};

function starDots(box: Box, random: Random, count: number): string {
  let dots = '';
  for (let i = 0; i < count; i += 1) {
    const [x, y] = at(box, between(random, 0.05, 0.95), between(random, 0.05, 0.95));
    dots += `<circle cx="${num(x)}" cy="${num(y)}" r="${num(box.size * between(random, 0.008, 0.02))}"/>`;
  }
  return `<g fill="#ffffff" fill-opacity="0.8">${dots}</g>`;
}

function sparkle(x: number, y: number, r: number): string {
  const t = r * 0.22;
  return (
    `<path d="M${num(x)} ${num(y - r)} Q${num(x + t)} ${num(y - t)} ${num(x + r)} ${num(y)} ` +
    `Q${num(x + t)} ${num(y + t)} ${num(x)} ${num(y + r)} Q${num(x - t)} ${num(y + t)} ${num(x - r)} ${num(y)} ` +
    `Q${num(x - t)} ${num(y - t)} ${num(x)} ${num(y - r)} Z"/>`
  );
}

const stars: Drawer = (box, random) => {
  const s = box.size;
  const [x1, y1] = at(box, 0.4, 0.42);
  const [x2, y2] = at(box, 0.7, 0.68);
  return (
    `<g fill="#ffffff" fill-opacity="0.95">${sparkle(x1, y1, s * 0.22)}${sparkle(x2, y2, s * 0.11)}</g>` +
    starDots(box, random, 8)
  );
};

const tones: Drawer = (box) => {
  const s = box.size;
  let strokes = '';
  for (let line = 0; line < 2; line += 1) {
    const amplitude = s * (line === 0 ? 0.16 : 0.09);
    const cycles = line === 0 ? 1.5 : 2.5;
    let d = '';
    for (let k = 0; k <= 48; k += 1) {
      const fx = k / 48;
      const x = box.x + s * (0.08 + 0.84 * fx);
      const y = box.y + s * 0.5 + amplitude * Math.sin(2 * Math.PI * cycles * fx) * Math.sin(Math.PI * fx);
      d += `${k === 0 ? 'M' : 'L'}${num(x)} ${num(y)} `;
    }
    strokes += `<path d="${d.trim()}" stroke-opacity="${line === 0 ? 0.95 : 0.55}"/>`;
  }
  return `<g fill="none" stroke="#ffffff" stroke-width="${num(s * 0.03)}" stroke-linecap="round" stroke-linejoin="round">${strokes}</g>`;
};

const breath: Drawer = (box) => {
  const [cx, cy] = at(box, 0.5, 0.5);
  let rings = '';
  for (let i = 0; i < 4; i += 1) {
    rings += `<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(box.size * (0.1 + i * 0.11))}" stroke-opacity="${num(0.95 - i * 0.2)}"/>`;
  }
  return `<g fill="none" stroke="#ffffff" stroke-width="${num(box.size * 0.025)}">${rings}</g><circle cx="${num(cx)}" cy="${num(cy)}" r="${num(box.size * 0.06)}" fill="#ffffff"/>`;
};

const lotus: Drawer = (box) => {
  const s = box.size;
  const [cx, base] = at(box, 0.5, 0.72);
  let petals = '';
  const angles = [-64, -32, 0, 32, 64];
  angles.forEach((angle) => {
    const opacity = angle === 0 ? 0.95 : Math.abs(angle) > 40 ? 0.55 : 0.75;
    petals +=
      `<ellipse cx="${num(cx)}" cy="${num(base - s * 0.2)}" rx="${num(s * 0.08)}" ry="${num(s * 0.21)}" ` +
      `fill-opacity="${opacity}" transform="rotate(${angle} ${num(cx)} ${num(base)})"/>`;
  });
  return `<g fill="#ffffff">${petals}</g><rect x="${num(box.x + s * 0.2)}" y="${num(base + s * 0.04)}" width="${num(s * 0.6)}" height="${num(s * 0.025)}" rx="${num(s * 0.0125)}" fill="#ffffff" fill-opacity="0.6"/>`;
};

const DRAWERS: Readonly<Record<Motif, Drawer>> = {
  rain,
  waves,
  forest,
  noise,
  moon,
  stars,
  tones,
  breath,
  lotus,
};

export function drawMotif(motif: Motif, box: Box, random: Random): string {
  return DRAWERS[motif](box, random);
}
