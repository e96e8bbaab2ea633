// The one audio format the server generates. 8000 Hz, 8-bit mono keeps the whole
// demo catalogue (about 80 tracks of one to five minutes) well under 100 MB, and
// calm noise and soft pads need little of what lies above its 4 kHz limit.

export const SAMPLE_RATE = 8000;
export const BITS_PER_SAMPLE = 8;
export const CHANNELS = 1;
export const WAV_HEADER_BYTES = 44;

const BYTES_PER_SECOND = (SAMPLE_RATE * BITS_PER_SAMPLE * CHANNELS) / 8;

/** Size in bytes of the WAV file of a track of this many whole seconds. */
export function wavByteLength(durationSeconds: number): number {
  return WAV_HEADER_BYTES + durationSeconds * BYTES_PER_SECOND;
}
