import { r, sp } from './scale';

/** ARGB colours written as CSS rgba() so both native and web read them the same. */
function argb(hex: number): string {
  const a = ((hex >>> 24) & 0xff) / 255;
  const red = (hex >>> 16) & 0xff;
  const green = (hex >>> 8) & 0xff;
  const blue = hex & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number(a.toFixed(3))})`;
}

function withOpacity(hex: number, opacity: number): string {
  return argb(((Math.round(opacity * 255) & 0xff) << 24) | (hex & 0xffffff));
}

export interface AppTheme {
  dark: boolean;
  colors: {
    primary: string;
    background: string;
    bottomBar: string;
    bottomBarSelected: string;
    secondary: string;
    title: string;
    caption: string;
    /** Fills under white labels, and the brand's marks. */
    accent: string;
    accentDisabled: string;
    /** The accent written as text on the page, a card or a dialog: lighter than the fill, to read there. */
    accentText: string;
    card: string;
    dialog: string;
    checkboxTick: string;
    selection: string;
    selectionHandle: string;
    error: string;
    divider: string;
    /** Also the raised button's label, at 54 % when disabled. */
    white: string;
    whiteDisabled: string;
    barrier: string;
    /** Text on the white surfaces of the verify dialog and the one-click page, and shadows. */
    black: string;
    /** The phone number on the one-click page. */
    darkGrey: string;
    /** The code field's border on the white verify dialog. */
    lightGrey: string;
    /** A category tag on the review page. */
    tag: string;
  };
  text: {
    headline: { fontSize: number; fontWeight: '500' };
    subtitle: { fontSize: number };
    body: { fontSize: number };
    /** Body text 1 is the accent text, body text 2 plain white. */
    body1: { fontSize: number; color: string };
    body2: { fontSize: number; color: string };
    caption: { fontSize: number };
    overline: { fontSize: number };
    bottomLabel: { fontSize: number };
    tabSelected: { fontSize: number; fontWeight: '500' };
    tabUnselected: { fontSize: number };
    appBarTitle: { fontSize: number };
  };
  /** The drawn pictures' own colours, beside the roles above: brand marks, the record, the update page's sky. */
  pictures: {
    wechat: string;
    black: string;
    sun: string;
    moonlight: string;
    flame: string;
    paper: string;
    paperLight: string;
    discGroove: string;
    discDeep: string;
    discRim: string;
  };
  radii: { card: number; dialog: number; button: number };
  /** Transparent and flat, with a centred title and light status bar content. */
  appBar: { backgroundColor: string; elevation: number; centerTitle: boolean; statusBarStyle: 'light' };
  dialogElevation: number;
  dividerThickness: number;
  dividerSpace: number;
  slider: { trackHeight: number; thumbRadius: number; thumbElevation: number; pressedElevation: number };
}

export function getTheme(dark: boolean): AppTheme {
  return {
    dark,
    colors: {
      primary: argb(dark ? 0xff1a2051 : 0xff4688fa),
      background: dark ? argb(0xff131945) : argb(0xffffffff),
      bottomBar: argb(0xff0e1235),
      bottomBarSelected: argb(0xff5b85ff),
      // Secondary and caption text, and the dark error, read at 4.5 : 1 or more on the page, card and dialog.
      secondary: argb(0xff8a91c2),
      title: argb(0xffafb8fb),
      caption: argb(0xff878fd0),
      accent: argb(0xffdb3347),
      accentDisabled: withOpacity(0xffdb3347, 0.5),
      accentText: argb(0xfff76375),
      card: argb(0xff1a2051),
      dialog: argb(0xff20285e),
      checkboxTick: argb(0xff141a46),
      selection: argb(0x464688fa),
      selectionHandle: argb(0xff4688fa),
      error: argb(dark ? 0xffe86d7a : 0xffff4759),
      divider: dark ? withOpacity(0xff5e67ab, 0.5) : argb(0xffeeeeee),
      white: argb(0xffffffff),
      whiteDisabled: withOpacity(0xffffffff, 0.54),
      barrier: withOpacity(0xff000000, 0.54),
      black: argb(0xff000000),
      darkGrey: argb(0xff343434),
      lightGrey: argb(0xffdddddd),
      tag: argb(0xff1f3a8a),
    },
    text: {
      headline: { fontSize: sp(24), fontWeight: '500' },
      subtitle: { fontSize: sp(17) },
      body: { fontSize: sp(14) },
      body1: { fontSize: sp(14), color: argb(0xfff76375) },
      body2: { fontSize: sp(14), color: argb(0xffffffff) },
      caption: { fontSize: sp(10) },
      overline: { fontSize: sp(9) },
      bottomLabel: { fontSize: sp(10) },
      tabSelected: { fontSize: sp(15), fontWeight: '500' },
      tabUnselected: { fontSize: sp(13) },
      appBarTitle: { fontSize: sp(16) },
    },
    pictures: {
      wechat: argb(0xff07c160),
      black: argb(0xff000000),
      sun: argb(0xffffb300),
      moonlight: argb(0xffffe9a8),
      flame: argb(0xffff7a59),
      paper: argb(0xffc9cef5),
      paperLight: argb(0xffe7e9ff),
      discGroove: argb(0xff1b1b24),
      discDeep: argb(0xff101016),
      discRim: argb(0xff2a2f5c),
    },
    radii: { card: r(12), dialog: r(20), button: r(24) },
    appBar: { backgroundColor: 'transparent', elevation: 0, centerTitle: true, statusBarStyle: 'light' },
    dialogElevation: 24,
    dividerThickness: 0.6,
    dividerSpace: 0.6,
    slider: { trackHeight: 2, thumbRadius: 8, thumbElevation: 1, pressedElevation: 6 },
  };
}

/** The app always shows the dark theme. */
export const theme = getTheme(true);

type ColourRole = keyof AppTheme['colors'];

/**
 * The grounds each text colour is written on in the dark theme; every pair reads at 4.5 : 1 or
 * more. A view that writes a text colour on another ground adds the pair here.
 */
export const TEXT_GROUNDS: Partial<Record<ColourRole, readonly ColourRole[]>> = {
  white: ['background', 'card', 'dialog', 'primary', 'accent'],
  title: ['background', 'card', 'dialog'],
  secondary: ['background', 'card', 'dialog', 'bottomBar'],
  caption: ['background', 'card', 'dialog'],
  error: ['background', 'card', 'dialog'],
  accentText: ['background', 'card', 'dialog'],
  accent: ['white'],
  bottomBarSelected: ['background', 'bottomBar', 'primary'],
  checkboxTick: ['title'],
};
