import type { AudioRecipe } from '../recipes';
import { SAMPLE_RATE, WAV_HEADER_BYTES, wavByteLength } from '../wavFormat';
import { renderTrackAudio } from './renderTrackAudio';

const RECIPES: readonly AudioRecipe[] = [
  { kind: 'noise', colour: 'white', seed: 1, durationSeconds: 7 },
  { kind: 'noise', colour: 'pink', seed: 2, durationSeconds: 7 },
  { kind: 'noise', colour: 'brown', seed: 3, durationSeconds: 7 },
  { kind: 'rain', dropsPerSecond: 20, brightness: 0.5, seed: 4, durationSeconds: 9 },
  { kind: 'waves', swellSeconds: 5, seed: 5, durationSeconds: 11 },
  { kind: 'forest', birdsPerMinute: 30, seed: 6, durationSeconds: 8 },
  {
    kind: 'tones',
    rootHz: 220,
    chord: [0, 4, 7],
    swellSeconds: 6,
    noiseBed: 0.1,
    seed: 7,
    durationSeconds: 10,
  },
];

const label = (recipe: AudioRecipe): string =>
  recipe.kind === 'noise' ? `${recipe.colour} noise` : recipe.kind;
const CASES = RECIPES.map((recipe) => [label(recipe), recipe] as const);

interface ParsedWav {
  readonly riff: string;
  readonly riffSize: number;
  readonly wave: string;
  readonly fmt: string;
  readonly format: number;
  readonly channels: number;
  readonly sampleRate: number;
  readonly byteRate: number;
  readonly blockAlign: number;
  readonly bitsPerSample: number;
  readonly dataTag: string;
  readonly dataSize: number;
}

function parseHeader(file: Buffer): ParsedWav {
  return {
    riff: file.toString('ascii', 0, 4),
    riffSize: file.readUInt32LE(4),
    wave: file.toString('ascii', 8, 12),
    fmt: file.toString('ascii', 12, 16),
    format: file.readUInt16LE(20),
    channels: file.readUInt16LE(22),
    sampleRate: file.readUInt32LE(24),
    byteRate: file.readUInt32LE(28),
    blockAlign: file.readUInt16LE(32),
    bitsPerSample: file.readUInt16LE(34),
    dataTag: file.toString('ascii', 36, 40),
    dataSize: file.readUInt32LE(40),
  };
}

/** Samples as numbers around 0, full scale 1. */
function samplesOf(file: Buffer): number[] {
  return [...file.subarray(WAV_HEADER_BYTES)].map((byte) => (byte - 128) / 127);
}

function rms(values: readonly number[]): number {
  return Math.sqrt(values.reduce((sum, v) => sum + v * v, 0) / values.length);
}

function zeroCrossingsPerSecond(values: readonly number[]): number {
  let crossings = 0;
  for (let i = 1; i < values.length; i += 1) {
    if ((values[i - 1] ?? 0) < 0 !== (values[i] ?? 0) < 0) crossings += 1;
  }
  return crossings / (values.length / SAMPLE_RATE);
}

describe('renderTrackAudio', () => {
  it.each(
    RECIPES.map((recipe) => [`${recipe.kind} ${'colour' in recipe ? recipe.colour : ''}`, recipe] as const),
  )('%s: a valid 8 kHz 8-bit mono PCM file of exactly the recipe length', (_name, recipe) => {
    const file = renderTrackAudio(recipe);
    const header = parseHeader(file);
    expect(header).toEqual({
      riff: 'RIFF',
      riffSize: file.length - 8,
      wave: 'WAVE',
      fmt: 'fmt ',
      format: 1,
      channels: 1,
      sampleRate: 8000,
      byteRate: 8000,
      blockAlign: 1,
      bitsPerSample: 8,
      dataTag: 'data',
      dataSize: recipe.durationSeconds * 8000,
    });
    expect(file.length).toBe(wavByteLength(recipe.durationSeconds));
    expect(header.dataSize / header.byteRate).toBe(recipe.durationSeconds);
  });

  it.each(CASES)('%s: audible, unclipped, and faded in and out from silence', (_name, recipe) => {
    const samples = samplesOf(renderTrackAudio(recipe));
    expect(rms(samples)).toBeGreaterThan(0.05);
    expect(Math.max(...samples.map(Math.abs))).toBeLessThanOrEqual(0.82);
    const edge = SAMPLE_RATE / 20;
    expect(rms(samples.slice(0, edge))).toBeLessThan(0.02);
    expect(rms(samples.slice(-edge))).toBeLessThan(0.02);
  });

  it('gives identical bytes for the same recipe and different bytes for another seed', () => {
    const recipe = RECIPES[3] as AudioRecipe;
    const first = renderTrackAudio(recipe);
    expect(renderTrackAudio({ ...recipe }).equals(first)).toBe(true);
    expect(renderTrackAudio({ ...recipe, seed: recipe.seed + 1 }).equals(first)).toBe(false);
  });

  it('makes the noise colours darker from white to pink to brown', () => {
    const [white, pink, brown] = RECIPES.slice(0, 3).map((recipe) =>
      zeroCrossingsPerSecond(samplesOf(renderTrackAudio(recipe))),
    );
    expect(white).toBeGreaterThan((pink ?? 0) * 1.5);
    expect(pink).toBeGreaterThan((brown ?? 0) * 1.5);
  });

  it('lets the waves swell: loudness changes much more from second to second than steady noise', () => {
    const loudnessSpread = (recipe: AudioRecipe): number => {
      const samples = samplesOf(renderTrackAudio(recipe));
      const perSecond: number[] = [];
      for (let s = 1; s < recipe.durationSeconds - 1; s += 1) {
        perSecond.push(rms(samples.slice(s * SAMPLE_RATE, (s + 1) * SAMPLE_RATE)));
      }
      return Math.max(...perSecond) / Math.min(...perSecond);
    };
    const waves = RECIPES[4] as AudioRecipe;
    const steady: AudioRecipe = {
      kind: 'noise',
      colour: 'brown',
      seed: 9,
      durationSeconds: waves.durationSeconds,
    };
    expect(loudnessSpread(waves)).toBeGreaterThan(2 * loudnessSpread(steady));
  });

  it.each([0, -3, 12.5, Number.NaN])('refuses a duration of %p seconds', (durationSeconds) => {
    expect(() => renderTrackAudio({ kind: 'noise', colour: 'white', seed: 1, durationSeconds })).toThrow(
      RangeError,
    );
  });
});
