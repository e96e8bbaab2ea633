import type { Cancel } from '@/core/clock';

/** What one window of the app tells the others. */
export type TabMessage = { type: 'takeOver' };

/** The app's other windows of the same origin (browser tabs); a phone has none. */
export interface TabChannelPort {
  post(message: TabMessage): void;
  /** Hears the other windows' messages, never this window's own. */
  subscribe(listener: (message: TabMessage) => void): Cancel;
}
