// Recipes: the small, plain descriptions from which the server generates every
// demo sound and picture. A recipe plus its seed always gives the same bytes.

/** Colours of noise the generator knows, from bright to deep. */
export type NoiseColour = 'white' | 'pink' | 'brown';

interface AudioRecipeBase {
  /** Seed of the generator; equal seeds give identical files. */
  readonly seed: number;
  /** Length of the file in whole seconds (60 to 300 in the demo catalogue). */
  readonly durationSeconds: number;
}

/** A steady bed of coloured noise. */
export interface NoiseAudioRecipe extends AudioRecipeBase {
  readonly kind: 'noise';
  readonly colour: NoiseColour;
}

/** Rainfall: a filtered hiss with droplets falling on top. */
export interface RainAudioRecipe extends AudioRecipeBase {
  readonly kind: 'rain';
  /** Droplets per second, 1 (a light shower) to 40 (a downpour). */
  readonly dropsPerSecond: number;
  /** 0 (a soft, dark roof) to 1 (bright rain on leaves). */
  readonly brightness: number;
}

/** Surf: deep noise whose loudness rises and falls like incoming waves. */
export interface WavesAudioRecipe extends AudioRecipeBase {
  readonly kind: 'waves';
  /** Seconds from one wave to the next, 4 to 16. */
  readonly swellSeconds: number;
}

/** A forest: rustling leaves in slow gusts of wind and now and then a bird. */
export interface ForestAudioRecipe extends AudioRecipeBase {
  readonly kind: 'forest';
  /** Bird calls per minute, 0 for a still night forest. */
  readonly birdsPerMinute: number;
}

/** Soft tones: sine pads on a chord that breathe in and out slowly. */
export interface TonesAudioRecipe extends AudioRecipeBase {
  readonly kind: 'tones';
  /** Root of the chord in Hz, 80 to 600. */
  readonly rootHz: number;
  /** Chord members as semitones above the root (the root itself is 0). */
  readonly chord: readonly number[];
  /** Seconds of one slow rise and fall of the pad (a breathing pace for breathing tracks). */
  readonly swellSeconds: number;
  /** Level of a quiet pink noise bed under the pad, 0 (none) to 1. */
  readonly noiseBed: number;
}

export type AudioRecipe =
  NoiseAudioRecipe | RainAudioRecipe | WavesAudioRecipe | ForestAudioRecipe | TonesAudioRecipe;

/** The picture drawn in the middle of a cover, banner or category icon. */
export type Motif = 'rain' | 'waves' | 'forest' | 'noise' | 'moon' | 'stars' | 'tones' | 'breath' | 'lotus';

/** Two colours of a gradient, top-left to bottom-right, as "#rrggbb". */
export type Gradient = readonly [string, string];

/** A square track or song-list cover. */
export interface CoverRecipe {
  readonly seed: number;
  readonly motif: Motif;
  readonly gradient: Gradient;
  /** Short text written on the cover (the track or song list name). */
  readonly title: string;
}

/** A wide home-page banner. */
export interface BannerRecipe {
  readonly seed: number;
  readonly motif: Motif;
  readonly gradient: Gradient;
  readonly title: string;
  readonly subtitle: string;
}

/** A small round category or tab icon. */
export interface CategoryIconRecipe {
  readonly motif: Motif;
  readonly gradient: Gradient;
}

/** A round user avatar with the first character of the nickname. */
export interface AvatarRecipe {
  readonly initial: string;
  readonly gradient: Gradient;
}
