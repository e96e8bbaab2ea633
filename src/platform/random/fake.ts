import type { RandomPort } from './types';

let issued = 0;

/** Distinct values in the real one's form, without the native module. */
export const random = {
  nonce: () => {
    issued += 1;
    return issued.toString(16).padStart(32, '0');
  },
} satisfies RandomPort;
