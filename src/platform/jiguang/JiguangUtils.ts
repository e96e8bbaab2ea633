/** Carrier one-click sign-in. Set-up arrives with the sign-in screens; until then there is nothing to prepare. */
export const JiguangUtils = {
  async init(_channel: string): Promise<void> {},
};
