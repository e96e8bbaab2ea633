// Rainfall: a band of hiss for the distant rain, with single droplets (short,
// quickly fading pings) scattered over it at random moments.
import { between, type Random } from '../random';
import type { RainAudioRecipe } from '../recipes';
import { SAMPLE_RATE } from '../wavFormat';
import { highPass, lowPass } from './filters';
import { whiteNoise } from './noise';

export function renderRain(recipe: RainAudioRecipe, random: Random): Float64Array {
  const length = recipe.durationSeconds * SAMPLE_RATE;
  const out = whiteNoise(random, length);
  highPass(out, 300);
  // Two passes give a steeper slope: a single pole leaves the hiss harsh.
  const cornerHz = 900 + 2600 * recipe.brightness;
  lowPass(out, cornerHz);
  lowPass(out, cornerHz);
  const driftPhase = between(random, 0, 2 * Math.PI);
  for (let i = 0; i < length; i += 1) {
    const drift = 1 + 0.15 * Math.sin((2 * Math.PI * i) / (23 * SAMPLE_RATE) + driftPhase);
    out[i] = (out[i] ?? 0) * 0.9 * drift;
  }
  const drops = Math.round(recipe.dropsPerSecond * recipe.durationSeconds);
  for (let d = 0; d < drops; d += 1) addDroplet(out, recipe.brightness, random);
  return out;
}

function addDroplet(out: Float64Array, brightness: number, random: Random): void {
  const start = Math.floor(random() * out.length);
  const frequency = between(random, 900, 1400 + 2200 * brightness);
  const decaySamples = between(random, 0.004, 0.018) * SAMPLE_RATE;
  const amplitude = 0.1 + 0.5 * random() ** 2;
  const end = Math.min(out.length, start + Math.ceil(decaySamples * 5));
  const step = (2 * Math.PI * frequency) / SAMPLE_RATE;
  for (let i = start; i < end; i += 1) {
    const k = i - start;
    out[i] = (out[i] ?? 0) + amplitude * Math.sin(step * k) * Math.exp(-k / decaySamples);
  }
}
