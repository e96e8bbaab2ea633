export interface Limit {
  readonly max: number;
  readonly windowMs: number;
}

/**
 * The wrong codes of one number count in a run that ends only after a quiet spell with
 * none. The first `freeTries` of a run lock nothing; each one after locks code sign-in,
 * for `firstLockMs`, then twice as long with each further one, up to `longestLockMs`.
 */
export interface WrongCodeRule {
  readonly freeTries: number;
  readonly firstLockMs: number;
  readonly longestLockMs: number;
  /** A run is forgotten once this long has passed since its latest wrong code. */
  readonly forgetAfterMs: number;
}

/** Attempts allowed per window on the code and sign-in endpoints and the stand-ins. */
export interface RateLimits {
  readonly codePerPhone: Limit;
  readonly codePerAddress: Limit;
  readonly loginPerPhone: Limit;
  readonly loginPerAddress: Limit;
  /** Wrong codes per phone across its codes, with the locks of code sign-in they earn. */
  readonly wrongCodesPerPhone: WrongCodeRule;
  /** Credentials a stand-in hands out per address, as the real service's own limits would. */
  readonly standInPerAddress: Limit;
}

const MINUTE = 60_000;

export const DEFAULT_RATE_LIMITS: RateLimits = {
  codePerPhone: { max: 5, windowMs: 60 * MINUTE },
  codePerAddress: { max: 30, windowMs: 60 * MINUTE },
  loginPerPhone: { max: 10, windowMs: 10 * MINUTE },
  loginPerAddress: { max: 60, windowMs: 10 * MINUTE },
  // Locks of 1, 2, 4, 8 and 16 hours after the five tries of one code: at most 10 wrong codes
  // in any 24 hours (the sixth locked one would come 31 hours after the first), so with
  // four-digit codes at most 1 chance in 1,000 a day. The longest lock is shorter than the
  // quiet spell that forgets a run, so waiting locks out never starts a run afresh.
  wrongCodesPerPhone: {
    freeTries: 5,
    firstLockMs: 60 * MINUTE,
    longestLockMs: 16 * 60 * MINUTE,
    forgetAfterMs: 24 * 60 * MINUTE,
  },
  standInPerAddress: { max: 30, windowMs: 10 * MINUTE },
};
