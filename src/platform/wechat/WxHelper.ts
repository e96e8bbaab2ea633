/** WeChat registration. It arrives with the sign-in and share screens; until then there is nothing to register. */
export const WxHelper = {
  async init(): Promise<void> {},
};
