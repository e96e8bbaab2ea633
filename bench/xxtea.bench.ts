import { XxteaUtils } from '@/protocol/xxtea';

import { randomCipherKey } from './lib/randomKey';
import { defineSuite } from './lib/suite';

const key = randomCipherKey();
const prefix = 'https://cdn.example.com/audio/';
const address = `${prefix}${'a1b2c3d4'.repeat(25)}`.slice(0, 196) + '.mp3';
const cipher = XxteaUtils.encrypt(address, key);

export default defineSuite({
  name: `XxteaUtils on ${Buffer.byteLength(address)}-byte addresses`,
  bytesPerOp: Buffer.byteLength(address),
  baseline: { label: 'Buffer Base64 of the address', fn: () => Buffer.from(address).toString('base64') },
  subjects: [
    { label: 'XxteaUtils.encrypt', fn: () => XxteaUtils.encrypt(address, key) },
    { label: 'XxteaUtils.decode', fn: () => XxteaUtils.decode(cipher, key) },
  ],
});
