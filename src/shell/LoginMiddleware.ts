import { UserHelper } from '@/storage/UserHelper';

import { GUARDED_ROUTES, type RouteName } from './routeArgs';

/** The login guard: a signed-out user asking for a guarded page gets the sign-in page instead. */
export const LoginMiddleware = {
  redirect(route: RouteName): RouteName | null {
    if (!GUARDED_ROUTES.has(route) || UserHelper.isLogin()) return null;
    return '/loginPage';
  },
};
