/**
 * The app's service registry. Long-lived services are put here at start-up and pages
 * register their controllers while they are open; everything else finds them by key.
 */
/** A class (any constructor visibility) or a typed token. */
export type ServiceKey<T> = { readonly prototype: T; readonly name: string } | ServiceToken<T>;

export interface ServiceToken<T> {
  readonly tokenName: string;
  /** Carries the type only; never read at run time. */
  readonly __type?: T;
}

export function serviceToken<T>(tokenName: string): ServiceToken<T> {
  return { tokenName };
}

export interface PutOptions {
  tag?: string;
  /** Permanent entries survive `removeTransient` (the clean-up when pages close). */
  permanent?: boolean;
}

interface Entry {
  value?: unknown;
  builder?: () => unknown;
  permanent: boolean;
}

function keyName(key: ServiceKey<unknown>): string {
  return 'tokenName' in key ? `token:${key.tokenName}` : `class:${key.name}`;
}

export class ServiceRegistry {
  private readonly entries = new Map<ServiceKey<unknown>, Map<string, Entry>>();

  private slot(key: ServiceKey<unknown>): Map<string, Entry> {
    let byTag = this.entries.get(key);
    if (!byTag) {
      byTag = new Map();
      this.entries.set(key, byTag);
    }
    return byTag;
  }

  /**
   * A second put of the same key and tag keeps the first value and returns it. A
   * controller starts (its `onInit` runs) when it is registered.
   */
  put<T>(key: ServiceKey<T>, value: T, opts: PutOptions = {}): T {
    const byTag = this.slot(key);
    const tag = opts.tag ?? '';
    const existing = byTag.get(tag);
    if (existing) return this.resolve(key, tag, existing) as T;
    byTag.set(tag, { value, permanent: opts.permanent ?? false });
    startIfController(value);
    return value;
  }

  /**
   * The registry holds the finished value once the builder's promise resolves. When the
   * key is already registered the builder does not run, so a start-up that is retried
   * does not open its stores and database a second time.
   */
  async putAsync<T>(key: ServiceKey<T>, builder: () => Promise<T>, opts: PutOptions = {}): Promise<T> {
    const existing = this.tryFind(key, opts.tag);
    if (existing !== undefined) return existing;
    const value = await builder();
    return this.put(key, value, opts);
  }

  /** The builder runs on the first `find`, not before. */
  lazyPut<T>(key: ServiceKey<T>, builder: () => T, opts: PutOptions = {}): void {
    const byTag = this.slot(key);
    const tag = opts.tag ?? '';
    if (byTag.has(tag)) return;
    byTag.set(tag, { builder, permanent: opts.permanent ?? false });
  }

  find<T>(key: ServiceKey<T>, tag?: string): T {
    const entry = this.entries.get(key)?.get(tag ?? '');
    if (!entry) {
      throw new Error(`${keyName(key)}${tag ? ` (tag ${tag})` : ''} is not registered`);
    }
    return this.resolve(key, tag ?? '', entry) as T;
  }

  tryFind<T>(key: ServiceKey<T>, tag?: string): T | undefined {
    return this.isRegistered(key, tag) ? this.find(key, tag) : undefined;
  }

  isRegistered(key: ServiceKey<unknown>, tag?: string): boolean {
    return this.entries.get(key)?.has(tag ?? '') ?? false;
  }

  delete(key: ServiceKey<unknown>, tag?: string): boolean {
    const byTag = this.entries.get(key);
    if (!byTag) return false;
    const entry = byTag.get(tag ?? '');
    if (!entry) return false;
    byTag.delete(tag ?? '');
    disposeIfController(entry.value);
    return true;
  }

  /** Drops every entry that is not permanent (used between tests and when the app restarts). */
  removeTransient(): void {
    for (const [key, byTag] of this.entries) {
      for (const [tag, entry] of byTag) {
        if (!entry.permanent) this.delete(key, tag);
      }
    }
  }

  private resolve(key: ServiceKey<unknown>, tag: string, entry: Entry): unknown {
    if (entry.builder) {
      entry.value = entry.builder();
      delete entry.builder;
      this.slot(key).set(tag, entry);
      startIfController(entry.value);
    }
    return entry.value;
  }
}

/**
 * What the registry starts when it is registered and closes when it is removed: page
 * controllers carry this mark, so the registry needs to know nothing else about them.
 */
export const registryLifecycle: unique symbol = Symbol('registry lifecycle');

export interface RegistryLifecycle {
  readonly [registryLifecycle]: true;
  init(): void;
  close(): void;
}

function hasLifecycle(value: unknown): value is RegistryLifecycle {
  return typeof value === 'object' && value !== null && registryLifecycle in value;
}

function startIfController(value: unknown): void {
  if (hasLifecycle(value)) value.init();
}

function disposeIfController(value: unknown): void {
  if (hasLifecycle(value)) value.close();
}

export const registry = new ServiceRegistry();
