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
    const preloaded = chunk.preload();
    expect(calls).toHaveLength(1);
    expect(chunk.loaded()).toBeNull();
    calls[0]?.resolve('pages');
    await expect(first).resolves.toBe('pages');
    await expect(preloaded).resolves.toBeUndefined();
    expect(chunk.loaded()).toBe('pages');
    await expect(chunk.load()).resolves.toBe('pages');
    expect(calls).toHaveLength(1);
  });

  it('leaves a failed fetch to the page that needs it, and fetches again next time', async () => {
    const { calls, importChunk } = controlledImport();
    const chunk = chunkLoader(importChunk);
    const preloaded = chunk.preload();
    const load = chunk.load();
    calls[0]?.reject(new Error('offline'));
    await expect(preloaded).resolves.toBeUndefined();
    await expect(load).rejects.toThrow('offline');
    expect(chunk.loaded()).toBeNull();
    const again = chunk.load();
    expect(calls).toHaveLength(2);
    calls[1]?.resolve('pages');
    await expect(again).resolves.toBe('pages');
  });
});
