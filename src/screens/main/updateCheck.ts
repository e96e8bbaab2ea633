import { serviceToken } from '@/core/registry';

/** The update check as the main page starts it; the route binding of "/main" registers it. */
export interface UpdateCheck {
  checkUpdate(manual: boolean): unknown;
}

export const UpdateCheckKey = serviceToken<UpdateCheck>('UpdateLogic');
