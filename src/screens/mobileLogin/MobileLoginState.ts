import { computed, makeObservable, observable } from 'mobx';

export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 4;

export class MobileLoginState {
  phone = '';
  code = '';
  /** Shows the one-click area instead of the phone form. */
  isSupportQuickLogin = false;
  /** The agreement box starts ticked. */
  isAgreed = true;

  constructor() {
    makeObservable(this, {
      phone: observable,
      code: observable,
      isSupportQuickLogin: observable,
      isAgreed: observable,
      isPhoneComplete: computed,
      isFormComplete: computed,
    });
  }

  // Lengths count the characters as typed: nothing is trimmed and digits are not enforced.
  get isPhoneComplete(): boolean {
    return this.phone.length === PHONE_LENGTH;
  }

  get isFormComplete(): boolean {
    return this.isPhoneComplete && this.code.length === CODE_LENGTH;
  }
}
