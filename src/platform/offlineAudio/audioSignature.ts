/** How many leading bytes `looksLikeAudio` reads. */
export const SIGNATURE_BYTES = 12;

const ascii = (bytes: Uint8Array, from: number, text: string) =>
  [...text].every((char, i) => bytes[from + i] === char.charCodeAt(0));

/**
 * Whether a kept copy starts as an audio file does: WAV, MP3 (with or without its tag),
 * AAC, FLAC, Ogg or MP4. An error page or a truncated write does not.
 */
export function looksLikeAudio(bytes: Uint8Array): boolean {
  if (bytes.length < SIGNATURE_BYTES) return false;
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WAVE')) return true;
  if (ascii(bytes, 0, 'ID3') || ascii(bytes, 0, 'fLaC') || ascii(bytes, 0, 'OggS')) return true;
  if (ascii(bytes, 4, 'ftyp')) return true;
  // An MPEG audio frame (MP3, or AAC in ADTS) starts with eleven set bits.
  const first = bytes[0] ?? 0;
  const second = bytes[1] ?? 0;
  return first === 0xff && (second & 0xe0) === 0xe0;
}
