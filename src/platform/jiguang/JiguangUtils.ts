/** Carrier one-click sign-in. Set-up arrives with the sign-in screens; until then there is nothing to prepare. */
export const JiguangUtils = {
  /** Whether the sign-in page offers the one-click road. */
  canJiLogin: false,

  async init(_channel: string): Promise<void> {},

  /** Without the one-click bridge the road is never available. */
  async checkVerifyEnable(): Promise<void> {
    JiguangUtils.canJiLogin = false;
  },
};
