import { chunkLoader } from './chunkLoader';

/** An import whose outcome each test decides, counting how often it was started. */
function controlledImport() {
  const calls: { resolve: (module: string) => void; reject: (error: Error) => void }[] = [];
  const importChunk = () =>
    new Promise<string>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { calls, importChunk };
}

describe('the loader of an on-demand chunk', () => {
  it('fetches once for every caller and keeps the module once it arrived', async () => {
    const { calls, importChunk } = controlledImport();
    const chunk = chunkLoader(importChunk);
    const first = chunk.load();
    const second = chunk.load();
    expect(calls).toHaveLength(1);
    expect(chunk.loaded()).toBeNull();
    calls[0]?.resolve('pages');
    await expect(first).resolves.toBe('pages');
    await expect(second).resolves.toBe('pages');
    expect(chunk.loaded()).toBe('pages');
    await expect(chunk.load()).resolves.toBe('pages');
    expect(calls).toHaveLength(1);
  });

  it('tells every caller of a failed fetch, and fetches again next time', async () => {
    const { calls, importChunk } = controlledImport();
    const chunk = chunkLoader(importChunk);
    const first = chunk.load();
    const second = chunk.load();
    calls[0]?.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    expect(chunk.loaded()).toBeNull();
    const again = chunk.load();
    expect(calls).toHaveLength(2);
    calls[1]?.resolve('pages');
    await expect(again).resolves.toBe('pages');
  });
});
