/*
 * Connects the request client to the app's loading dialog, toasts, user session and package
 * information. The session functions look their values up at each call, so PackageInfo need not be
 * registered when this module loads.
 */
import { registry } from '@/core/registry';
import { toast } from '@/core/toast';
import type { RequestPorts } from '@/net/requestPorts';
import { PackageInfo } from '@/storage/PackageService';
import { UserHelper } from '@/storage/UserHelper';

import { loadingDialog } from '../loadingDialog';

export const SIGNED_OUT_TEXT = '登录信息已失效，请重新登录';

/** The request client's spinner, toasts and headers, as the running app provides them. */
export const appRequestPorts: RequestPorts = {
  feedback: { showLoadingDialog: (show) => loadingDialog.show(show), toast },
  session: {
    userToken: () => UserHelper.getUserToken(),
    appVersion: () => registry.find(PackageInfo).version,
    // The token is discarded before the toast appears.
    discardUnsendableToken: () => {
      UserHelper.discardToken();
      toast(SIGNED_OUT_TEXT);
    },
  },
};
