// The site icon as an .ico file (one 32 × 32 picture): the crescent of favicon.svg on
// its gradient, drawn here so that no binary file has to be kept beside the vector one.

const SIZE = 32;
const TOP_LEFT = [0xf6, 0x50, 0x64] as const;
const BOTTOM_RIGHT = [0x3a, 0x4a, 0x8c] as const;
const CORNER = 7.3;

function insideRoundedSquare(x: number, y: number): boolean {
  const dx = Math.max(CORNER - x, 0, x - (SIZE - CORNER));
  const dy = Math.max(CORNER - y, 0, y - (SIZE - CORNER));
  return dx * dx + dy * dy <= CORNER * CORNER;
}

/** The left half of a circle less an ellipse on the same centre: the crescent. */
function insideCrescent(x: number, y: number): boolean {
  const [cx, cy, r, rx] = [18, 16, 8.67, 4.67];
  const inCircle = (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  const inEllipse = ((x - cx) / rx) ** 2 + ((y - cy) / r) ** 2 <= 1;
  return x <= cx && inCircle && !inEllipse;
}

function pixel(x: number, y: number): readonly [number, number, number, number] {
  if (!insideRoundedSquare(x, y)) return [0, 0, 0, 0];
  if (insideCrescent(x, y)) return [255, 255, 255, 255];
  const t = (x + y) / (2 * SIZE);
  const mix = (i: 0 | 1 | 2) => Math.round(TOP_LEFT[i] + (BOTTOM_RIGHT[i] - TOP_LEFT[i]) * t);
  return [mix(0), mix(1), mix(2), 255];
}

export function faviconIco(): Buffer {
  const pixels = SIZE * SIZE * 4;
  const mask = SIZE * 4;
  const image = 40 + pixels + mask;
  const file = Buffer.alloc(6 + 16 + image);
  file.writeUInt16LE(1, 2);
  file.writeUInt16LE(1, 4);
  file.writeUInt8(SIZE, 6);
  file.writeUInt8(SIZE, 7);
  file.writeUInt16LE(1, 10);
  file.writeUInt16LE(32, 12);
  file.writeUInt32LE(image, 14);
  file.writeUInt32LE(22, 18);
  const header = 22;
  file.writeUInt32LE(40, header);
  file.writeInt32LE(SIZE, header + 4);
  // The height counts the colour rows and the transparency mask's rows.
  file.writeInt32LE(SIZE * 2, header + 8);
  file.writeUInt16LE(1, header + 12);
  file.writeUInt16LE(32, header + 14);
  file.writeUInt32LE(pixels + mask, header + 20);
  for (let row = 0; row < SIZE; row += 1) {
    const y = SIZE - 1 - row;
    for (let x = 0; x < SIZE; x += 1) {
      const [r, g, b, a] = pixel(x + 0.5, y + 0.5);
      file.set([b, g, r, a], header + 40 + (row * SIZE + x) * 4);
    }
  }
  return file;
}
