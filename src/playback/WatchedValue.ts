import { observable, runInAction, type IObservableValue } from 'mobx';

/**
 * An observable value whose first assignment always notifies its listeners, even with the
 * value it already holds; later assignments notify only when the value changes. The
 * stored play mode relies on it to reach the player at every start-up.
 */
export class WatchedValue<T> {
  private readonly box: IObservableValue<T>;
  private assigned = false;
  private readonly listeners = new Set<(value: T) => void>();

  constructor(initial: T) {
    this.box = observable.box(initial, { deep: false });
  }

  get value(): T {
    return this.box.get();
  }

  set(value: T): void {
    const notify = !this.assigned || value !== this.box.get();
    this.assigned = true;
    runInAction(() => this.box.set(value));
    if (notify) for (const listener of [...this.listeners]) listener(value);
  }

  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
