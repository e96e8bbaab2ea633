import { HttpConstants } from '@/net/HttpConstants';
import { Controller } from '@/shell/Controller';
import { NavigatorHelper } from '@/shell/NavigatorHelper';

import { ProtocolState } from './ProtocolState';

/** The consent dialog's links to the two agreements, opened in the in-app web page. */
export class ProtocolLogic extends Controller {
  readonly state = new ProtocolState();

  openPrivacyPolicy(): void {
    NavigatorHelper.pushWebPage('隐私政策', HttpConstants.H5PrivacyProtocolPage);
  }

  openUserAgreement(): void {
    NavigatorHelper.pushWebPage('用户协议', HttpConstants.H5UserProtocolPage);
  }
}
