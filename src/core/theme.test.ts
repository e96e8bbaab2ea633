import { getTheme, TEXT_GROUNDS } from './theme';

describe('the theme', () => {
  const dark = getTheme(true);
  const light = getTheme(false);

  it.each([
    ['primary', 'rgba(26, 32, 81, 1)'],
    ['background', 'rgba(19, 25, 69, 1)'],
    ['bottomBar', 'rgba(14, 18, 53, 1)'],
    ['bottomBarSelected', 'rgba(91, 133, 255, 1)'],
    ['secondary', 'rgba(138, 145, 194, 1)'],
    ['title', 'rgba(175, 184, 251, 1)'],
    ['caption', 'rgba(135, 143, 208, 1)'],
    ['accent', 'rgba(219, 51, 71, 1)'],
    ['accentDisabled', 'rgba(219, 51, 71, 0.502)'],
    ['accentText', 'rgba(247, 99, 117, 1)'],
    ['card', 'rgba(26, 32, 81, 1)'],
    ['dialog', 'rgba(32, 40, 94, 1)'],
    ['checkboxTick', 'rgba(20, 26, 70, 1)'],
    ['selection', 'rgba(70, 136, 250, 0.275)'],
    ['selectionHandle', 'rgba(70, 136, 250, 1)'],
    ['error', 'rgba(232, 109, 122, 1)'],
    ['divider', 'rgba(94, 103, 171, 0.502)'],
    ['whiteDisabled', 'rgba(255, 255, 255, 0.541)'],
  ] as const)('shows %s as %s', (role, colour) => {
    expect(dark.colors[role]).toBe(colour);
  });

  it('differs in its light form only in primary, page background, error and divider', () => {
    const changed = Object.keys(dark.colors).filter(
      (role) =>
        dark.colors[role as keyof typeof dark.colors] !== light.colors[role as keyof typeof light.colors],
    );
    expect(changed).toEqual(['primary', 'background', 'error', 'divider']);
    expect(light.colors).toMatchObject({
      primary: 'rgba(70, 136, 250, 1)',
      background: 'rgba(255, 255, 255, 1)',
      error: 'rgba(255, 71, 89, 1)',
      divider: 'rgba(238, 238, 238, 1)',
    });
  });

  // WCAG's relative luminance of an opaque rgba() colour.
  function luminance(colour: string): number {
    const channels = /rgba\((\d+), (\d+), (\d+), 1\)/
      .exec(colour)!
      .slice(1)
      .map((part) => {
        const value = Number(part) / 255;
        return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * channels[0]! + 0.7152 * channels[1]! + 0.0722 * channels[2]!;
  }
  const contrast = (a: string, b: string) => {
    const [light, darker] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light! + 0.05) / (darker! + 0.05);
  };

  const declared = Object.entries(TEXT_GROUNDS).flatMap(([text, grounds]) =>
    grounds.map((ground) => [text as keyof typeof dark.colors, ground] as const),
  );

  it('declares the grounds of every text colour the views write on the page, cards and dialogs', () => {
    const onEveryGround = (
      ['white', 'title', 'secondary', 'caption', 'error', 'accentText'] as const
    ).flatMap((text) => (['background', 'card', 'dialog'] as const).map((ground) => [text, ground] as const));
    expect(declared).toEqual(expect.arrayContaining(onEveryGround));
  });

  it.each(declared)('writes %s text on the %s at 4.5 : 1 or more', (text, ground) => {
    expect(contrast(dark.colors[text], dark.colors[ground])).toBeGreaterThanOrEqual(4.5);
  });

  it('writes body text 1 in the accent text colour and body text 2 in white', () => {
    expect(dark.text.body1.color).toBe(dark.colors.accentText);
    expect(dark.text.body2.color).toBe(dark.colors.white);
  });
});
