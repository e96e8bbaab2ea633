import { registryLifecycle, ServiceRegistry, serviceToken, type RegistryLifecycle } from './registry';

class Store {
  constructor(readonly name: string) {}
}

/** Counts every call, so a second start or close by the registry shows. */
class PageLogic implements RegistryLifecycle {
  readonly [registryLifecycle] = true as const;
  inits = 0;
  closed = 0;
  init(): void {
    this.inits += 1;
  }
  close(): void {
    this.closed += 1;
  }
}

describe('ServiceRegistry', () => {
  let registry: ServiceRegistry;
  beforeEach(() => {
    registry = new ServiceRegistry();
  });

  it('keeps the first value when the same key is put twice', () => {
    const first = registry.put(Store, new Store('first'));
    const second = registry.put(Store, new Store('second'));
    expect(second).toBe(first);
    expect(registry.find(Store).name).toBe('first');
  });

  it('keeps tagged entries apart from untagged ones', () => {
    registry.put(Store, new Store('plain'));
    registry.put(Store, new Store('music'), { tag: 'music' });
    expect(registry.find(Store).name).toBe('plain');
    expect(registry.find(Store, 'music').name).toBe('music');
    expect(registry.isRegistered(Store, 'other')).toBe(false);
  });

  it('holds the finished value of an asynchronous put', async () => {
    const pending = registry.putAsync(Store, async () => new Store('later'));
    expect(registry.isRegistered(Store)).toBe(false);
    await pending;
    expect(registry.find(Store).name).toBe('later');
  });

  it('does not run the builder of an asynchronous put whose key is already there', async () => {
    registry.put(Store, new Store('first'));
    const builder = jest.fn(async () => new Store('second'));
    await expect(registry.putAsync(Store, builder)).resolves.toHaveProperty('name', 'first');
    expect(builder).not.toHaveBeenCalled();
    await registry.putAsync(Store, builder, { tag: 'music' });
    expect(registry.find(Store, 'music').name).toBe('second');
  });

  it('starts a controller when it is registered, and only the one that is kept', () => {
    const first = new PageLogic();
    const second = new PageLogic();
    registry.put(PageLogic, first);
    registry.put(PageLogic, second);
    expect([first.inits, second.inits]).toEqual([1, 0]);
  });

  it('starts a lazily registered controller when it is first found', () => {
    registry.lazyPut(PageLogic, () => new PageLogic());
    expect(registry.find(PageLogic).inits).toBe(1);
    expect(registry.find(PageLogic).inits).toBe(1);
  });

  it('keeps the first of two lazy registrations', () => {
    registry.lazyPut(Store, () => new Store('first'));
    registry.lazyPut(Store, () => new Store('second'));
    expect(registry.find(Store).name).toBe('first');
  });

  it('builds a lazy entry on first find only, once', () => {
    const builder = jest.fn(() => new Store('lazy'));
    registry.lazyPut(Store, builder);
    expect(builder).not.toHaveBeenCalled();
    expect(registry.find(Store)).toBe(registry.find(Store));
    expect(builder).toHaveBeenCalledTimes(1);
  });

  it('finds typed tokens and fails clearly for a missing key', () => {
    const token = serviceToken<{ count: number }>('Counter');
    registry.put(token, { count: 3 });
    expect(registry.find(token).count).toBe(3);
    expect(() => registry.find(Store)).toThrow('class:Store is not registered');
  });

  it('closes a controller when its entry is removed, and drops only transient entries', () => {
    const logic = registry.put(PageLogic, new PageLogic());
    registry.put(Store, new Store('box'), { tag: 'music', permanent: true });
    registry.removeTransient();
    expect(logic.closed).toBe(1);
    expect(registry.isRegistered(PageLogic)).toBe(false);
    expect(registry.find(Store, 'music').name).toBe('box');
  });
});
