import type { ReactNode } from 'react';

export interface RotationWidgetProps {
  children: ReactNode;
  running: boolean;
  /** One full turn per period. */
  period?: number;
}

export const ROTATION_PERIOD_MS = 6000;
/** A record starts turning a moment after it is asked to, as the arm lands on it. */
export const ROTATION_START_DELAY_MS = 300;
