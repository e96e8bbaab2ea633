import fs from 'node:fs';
import path from 'node:path';

const src = path.resolve(__dirname, '..', 'src');
/** The one module that names colours by their value; everything else asks it by role. */
const THEME = path.join(src, 'core', 'theme.ts');
const HEX_COLOUR = /#[0-9a-fA-F]{3,8}\b/g;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const at = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(at);
    return /\.(ts|tsx|js|mjs)$/.test(entry.name) ? [at] : [];
  });
}

/** Every `file:line colour` of a hex colour written outside the theme. */
function hexColoursOutsideTheme(): string[] {
  return sourceFiles(src)
    .filter((file) => file !== THEME)
    .flatMap((file) =>
      fs
        .readFileSync(file, 'utf8')
        .split('\n')
        .flatMap((text, line) =>
          [...text.matchAll(HEX_COLOUR)].map(
            ([colour]) => `${path.relative(src, file)}:${line + 1} ${colour}`,
          ),
        ),
    );
}

describe('colours come from the theme', () => {
  it('names no hex colour in the app outside core/theme.ts', () => {
    expect(hexColoursOutsideTheme()).toEqual([]);
  });

  it.each([
    ["color: '#fff'", ['#fff']],
    ["borderColor: '#DDDDDD'", ['#DDDDDD']],
    ["{ backgroundColor: '#1f3a8a80', color: '#000' }", ['#1f3a8a80', '#000']],
    ["router.push('/main#top')", []],
    ["label: '第#12号'", []],
  ])('finds the colours in %s', (text, colours) => {
    expect(text.match(HEX_COLOUR) ?? []).toEqual(colours);
  });
});
