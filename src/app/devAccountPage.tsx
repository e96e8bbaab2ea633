import type { ComponentType } from 'react';

import { MissingPage } from '@/screens/dev/MissingPage';
import { PageFrame } from '@/shell/kit/PageFrame';

// The account tab on a page of its own, for trying it out before the main frame holds it.
// Required only in builds with development pages, so release bundles leave it out.
const DevPage: ComponentType =
  process.env.EXPO_PUBLIC_DEV_PAGES === '1'
    ? (
        require('@/screens/mainMobileAccount/MainMobileAccountPage') as typeof import('@/screens/mainMobileAccount/MainMobileAccountPage')
      ).MainMobileAccountPage
    : MissingPage;

export default function Route() {
  return (
    <PageFrame>
      <DevPage />
    </PageFrame>
  );
}
