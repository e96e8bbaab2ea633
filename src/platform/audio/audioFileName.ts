/** Two independent 32-bit hashes of the address make a file name that does not collide in practice. */
export function audioFileName(uri: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193;
  for (let i = 0; i < uri.length; i++) {
    const c = uri.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = (Math.imul(b, 31) + c) >>> 0;
  }
  const extension = /\.(\w{1,5})(?:$|\?)/.exec(uri)?.[1] ?? 'audio';
  return `${a.toString(16).padStart(8, '0')}${b.toString(16).padStart(8, '0')}.${extension}`;
}
