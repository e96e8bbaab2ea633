// Soft tones: each chord member is a pair of slightly detuned sines (a slow,
// gentle beating) with a faint octave, the whole pad rising and falling once per
// swell, over an optional quiet noise bed.
import { between, type Random } from '../random';
import type { TonesAudioRecipe } from '../recipes';
import { SAMPLE_RATE } from '../wavFormat';
import { lowPass } from './filters';
import { pinkNoise } from './noise';

const NYQUIST_MARGIN_HZ = 3800;
const DETUNE = 1.003;

export function renderTones(recipe: TonesAudioRecipe, random: Random): Float64Array {
  const length = recipe.durationSeconds * SAMPLE_RATE;
  const out = new Float64Array(length);
  const notes = recipe.chord.length === 0 ? [0] : recipe.chord;
  const noteLevel = 1 / notes.length;
  notes.forEach((semitones, index) => {
    const frequency = recipe.rootHz * 2 ** (semitones / 12);
    addNote(out, frequency, noteLevel, recipe.swellSeconds * 1.7 + index, random);
  });
  const swellSamples = recipe.swellSeconds * SAMPLE_RATE;
  for (let i = 0; i < length; i += 1) {
    const swell = 0.3 + 0.7 * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / swellSamples));
    out[i] = (out[i] ?? 0) * swell;
  }
  if (recipe.noiseBed > 0) {
    const bed = pinkNoise(random, length);
    lowPass(bed, 1500);
    for (let i = 0; i < length; i += 1) out[i] = (out[i] ?? 0) + (bed[i] ?? 0) * recipe.noiseBed * 0.3;
  }
  return out;
}

function addNote(
  out: Float64Array,
  frequency: number,
  level: number,
  wobbleSeconds: number,
  random: Random,
): void {
  const step = (2 * Math.PI * frequency) / SAMPLE_RATE;
  const octave = frequency * 2 < NYQUIST_MARGIN_HZ ? 0.12 : 0;
  const wobblePhase = between(random, 0, 2 * Math.PI);
  const wobbleStep = (2 * Math.PI) / (wobbleSeconds * SAMPLE_RATE);
  let phase = between(random, 0, 2 * Math.PI);
  let detunedPhase = between(random, 0, 2 * Math.PI);
  for (let i = 0; i < out.length; i += 1) {
    phase += step;
    detunedPhase += step * DETUNE;
    const wobble = 0.8 + 0.2 * Math.sin(wobbleStep * i + wobblePhase);
    const voice = Math.sin(phase) + Math.sin(detunedPhase) + octave * Math.sin(2 * phase);
    out[i] = (out[i] ?? 0) + voice * 0.5 * level * wobble;
  }
}
