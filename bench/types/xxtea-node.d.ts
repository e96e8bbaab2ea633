/** The part of xxtea-node the cipher bench compares with; the package ships no types. */
declare module 'xxtea-node' {
  export function encryptToString(text: string, key: string): string;
  export function decryptToString(cipherText: string, key: string): string;
}
