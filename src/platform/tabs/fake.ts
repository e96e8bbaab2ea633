import type { TabChannelPort, TabMessage } from './types';

/** The windows of one origin: each `tab()` hears what the others post. */
export class FakeTabBus {
  private readonly listeners = new Map<number, Set<(message: TabMessage) => void>>();
  private nextTab = 0;

  tab(): TabChannelPort {
    const id = this.nextTab++;
    const own = new Set<(message: TabMessage) => void>();
    this.listeners.set(id, own);
    return {
      post: (message) => {
        for (const [tab, listeners] of this.listeners) {
          if (tab !== id) for (const listener of [...listeners]) listener(message);
        }
      },
      subscribe: (listener) => {
        own.add(listener);
        return () => own.delete(listener);
      },
    };
  }
}
