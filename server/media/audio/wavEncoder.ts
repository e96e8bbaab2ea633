// Writes samples in [-1, 1] as a PCM WAV file in the server's one format.
import type { Random } from '../random';
import { BITS_PER_SAMPLE, CHANNELS, SAMPLE_RATE, WAV_HEADER_BYTES } from '../wavFormat';

/**
 * 8-bit PCM is unsigned with silence at 128. Triangular dither of one step
 * turns the coarse rounding into a faint, even hiss instead of the grainy
 * distortion quiet passages (the fades) would otherwise get.
 */
export function encodeWav(samples: Float64Array, random: Random): Buffer {
  const dataBytes = samples.length;
  const file = Buffer.alloc(WAV_HEADER_BYTES + dataBytes);
  file.write('RIFF', 0, 'ascii');
  file.writeUInt32LE(36 + dataBytes, 4);
  file.write('WAVE', 8, 'ascii');
  file.write('fmt ', 12, 'ascii');
  file.writeUInt32LE(16, 16);
  file.writeUInt16LE(1, 20);
  file.writeUInt16LE(CHANNELS, 22);
  file.writeUInt32LE(SAMPLE_RATE, 24);
  file.writeUInt32LE((SAMPLE_RATE * CHANNELS * BITS_PER_SAMPLE) / 8, 28);
  file.writeUInt16LE((CHANNELS * BITS_PER_SAMPLE) / 8, 32);
  file.writeUInt16LE(BITS_PER_SAMPLE, 34);
  file.write('data', 36, 'ascii');
  file.writeUInt32LE(dataBytes, 40);
  for (let i = 0; i < samples.length; i += 1) {
    const dither = random() - random();
    const level = Math.round(128 + 127 * (samples[i] ?? 0) + dither);
    file[WAV_HEADER_BYTES + i] = Math.min(255, Math.max(0, level));
  }
  return file;
}
