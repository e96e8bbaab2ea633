/*
 * Exercises the registry as a store that keeps one value per key, where a key is a class or a
 * typed token, optionally with a tag. Each test gets a fresh registry, so nothing put in one is
 * seen by the next. The cases cover when each way of putting makes a value available, what a
 * lookup of a missing key throws, and what removal does to controllers and permanent entries.
 */
import { Controller } from './Controller';
import { ServiceRegistry, serviceToken } from './registry';

class Store {
  constructor(readonly name: string) {}
}

class PageLogic extends Controller {
  closed = 0;
  protected override onClose(): void {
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
    // The key stays unregistered while the promise is pending, so a caller has to await the put
    // before calling find.
    expect(registry.isRegistered(Store)).toBe(false);
    await pending;
    expect(registry.find(Store).name).toBe('later');
  });

  it('builds a lazy entry on first find only, once', () => {
    const builder = jest.fn(() => new Store('lazy'));
    registry.lazyPut(Store, builder);
    expect(builder).not.toHaveBeenCalled();
    // Both finds must give the same object, and the call count below shows that the second did not
    // build again.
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
    const logic = new PageLogic();
    logic.init();
    registry.put(PageLogic, logic);
    // The permanent flag spares this entry. The controller above was put without it, so it is
    // dropped and its onClose takes closed from 0 to 1.
    registry.put(Store, new Store('box'), { tag: 'music', permanent: true });
    registry.removeTransient();
    expect(logic.closed).toBe(1);
    expect(registry.isRegistered(PageLogic)).toBe(false);
    expect(registry.find(Store, 'music').name).toBe('box');
  });
});
