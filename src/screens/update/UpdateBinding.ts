import type { RouteBinding } from '@/shell/bindings';

import { UpdateController } from './UpdateController';

/** Makes the update check available to "/main" and "/settingsPage", built when first asked for. */
export const UpdateBinding: RouteBinding = {
  dependencies(scope) {
    scope.lazyPut(UpdateController, () => new UpdateController());
  },
};
