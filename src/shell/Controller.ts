import { registryLifecycle, type RegistryLifecycle } from '@/core/registry';

/**
 * Base of every page controller. `onInit` runs when the controller is registered,
 * `onReady` after the page's first frame, `onClose` when its page or route goes away.
 * Each hook runs at most once.
 */
export abstract class Controller implements RegistryLifecycle {
  readonly [registryLifecycle] = true as const;
  private phase: 'new' | 'initialised' | 'ready' | 'closed' = 'new';

  protected onInit(): void {}
  protected onReady(): void {}
  protected onClose(): void {}

  get isClosed(): boolean {
    return this.phase === 'closed';
  }

  init(): void {
    if (this.phase !== 'new') return;
    this.phase = 'initialised';
    this.onInit();
  }

  ready(): void {
    if (this.phase !== 'initialised') return;
    this.phase = 'ready';
    this.onReady();
  }

  close(): void {
    if (this.phase === 'closed') return;
    const wasStarted = this.phase !== 'new';
    this.phase = 'closed';
    if (wasStarted) this.onClose();
  }
}
