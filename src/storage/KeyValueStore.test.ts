import { BoxStore, JsonDocument, MemoryKeyValueBackend } from './KeyValueStore';

describe('JSON documents in a store', () => {
  const queue = [{ id: 1, name: '雨 "夜"' }];
  it.each([
    ['their text', JSON.stringify(queue)],
    ['a document stringified for them', JsonDocument.stringify(queue)],
  ])('given as %s, are written as they are and read back after the store reopens', async (_, json) => {
    const backend = new MemoryKeyValueBackend();
    const store = await BoxStore.open(backend);
    const text = JSON.stringify(queue);
    await store.writeJson('musicList', json);
    expect(backend.data.get('box:music:musicList')).toBe(text);
    expect(store.getJson('musicList')).toBe(text);
    const reopened = await BoxStore.open(backend);
    expect(reopened.getJson('musicList')).toBe(text);
    expect(reopened.read('musicList')).toBeNull();
  });

  it('are still found where an earlier version stored them as a string value', async () => {
    const backend = new MemoryKeyValueBackend();
    backend.data.set('box:music:musicList', JSON.stringify('[{"id":2}]'));
    expect((await BoxStore.open(backend)).getJson('musicList')).toBe('[{"id":2}]');
  });

  it('refuses a text that is not a JSON array or object, which could not be told from a scalar', async () => {
    const store = await BoxStore.open(new MemoryKeyValueBackend());
    expect(() => store.writeJson('musicList', '"x"')).toThrow('not the text of a JSON array or object');
  });
});
