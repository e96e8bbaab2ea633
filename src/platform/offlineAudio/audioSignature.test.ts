import { looksLikeAudio } from './audioSignature';

const text = (value: string) => new TextEncoder().encode(value.padEnd(16, '\0'));
const bytes = (...values: number[]) => Uint8Array.from([...values, ...new Array<number>(16).fill(0)]);

describe('looksLikeAudio', () => {
  it.each`
    what                          | start                                   | audio
    ${'a WAV file'}               | ${text('RIFF\x24\x00\x00\x00WAVEfmt ')} | ${true}
    ${'an MP3 with its tag'}      | ${text('ID3\x04')}                      | ${true}
    ${'an MP3 frame'}             | ${bytes(0xff, 0xfb, 0x90)}              | ${true}
    ${'AAC in ADTS'}              | ${bytes(0xff, 0xf1, 0x50)}              | ${true}
    ${'FLAC'}                     | ${text('fLaC')}                         | ${true}
    ${'Ogg'}                      | ${text('OggS')}                         | ${true}
    ${'MP4 audio'}                | ${text('\x00\x00\x00\x20ftypM4A ')}     | ${true}
    ${'a RIFF that is not a WAV'} | ${text('RIFF\x24\x00\x00\x00AVI LIST')} | ${false}
    ${'an HTML error page'}       | ${text('<!DOCTYPE html><h1>500')}       | ${false}
    ${'a JSON error'}             | ${text('{"code":500}')}                 | ${false}
    ${'zeros'}                    | ${bytes()}                              | ${false}
    ${'a copy cut short'}         | ${new TextEncoder().encode('RIFF')}     | ${false}
  `('$what: $audio', ({ start, audio }: { start: Uint8Array; audio: boolean }) => {
    expect(looksLikeAudio(start)).toBe(audio);
  });
});
