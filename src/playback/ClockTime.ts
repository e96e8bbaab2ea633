/** One choice of the sleep-timer sheet: its label and how many minutes it runs. */
export interface ClockTime {
  readonly label: string;
  readonly minutes: number;
}

/** The sheet's choices, in the order shown; its last button cancels. */
export const CLOCK_TIMES: readonly ClockTime[] = Object.freeze([
  { label: '10分钟', minutes: 10 },
  { label: '15分钟', minutes: 15 },
  { label: '30分钟', minutes: 30 },
  { label: '60分钟', minutes: 60 },
]);

export const CLOCK_CANCEL_LABEL = '取消';
