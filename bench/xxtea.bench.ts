import xxtea from 'xxtea-node';

import { XxteaUtils } from '@/protocol/xxtea';

import { randomCipherKey } from './lib/randomKey';
import { type BenchSuite, defineSuite } from './lib/suite';

const key = randomCipherKey();
const prefix = 'https://cdn.example.com/audio/';
const address = `${prefix}${'a1b2c3d4'.repeat(25)}`.slice(0, 196) + '.mp3';
const text = '第一章 雨夜的小屋。窗外的雨声轻轻落下, and the night goes on. '.repeat(200).slice(0, 5630);

/** Enciphers and deciphers `plain` with ours and with xxtea-node in the same process, same key. */
function roundTrip(label: string, plain: string): BenchSuite {
  const ours = XxteaUtils.encrypt(plain, key);
  // Both follow the same cipher and text form: the bench compares like with like.
  if (xxtea.encryptToString(plain, key) !== ours || xxtea.decryptToString(ours, key) !== plain) {
    throw new Error('xxtea-node and XxteaUtils disagree');
  }
  return defineSuite({
    name: `XXTEA round trip (encipher, then decipher) of ${label} (${Buffer.byteLength(plain)} bytes)`,
    bytesPerOp: Buffer.byteLength(plain),
    baseline: {
      label: 'xxtea-node encryptToString + decryptToString',
      fn: () => xxtea.decryptToString(xxtea.encryptToString(plain, key), key),
    },
    subjects: [
      {
        label: 'XxteaUtils.encrypt + decode',
        fn: () => XxteaUtils.decode(XxteaUtils.encrypt(plain, key), key),
      },
    ],
  });
}

export default [roundTrip('an address', address), roundTrip('a text', text)];
