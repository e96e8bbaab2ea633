import type { ComponentType } from 'react';

import { MissingPage } from '@/screens/dev/MissingPage';
import { PageFrame } from '@/shell/kit/PageFrame';

// The page is required only when the build has development pages: the value is inlined at
// build time, so any other build drops the branch and, with it, every line of the page.
const DevPage: ComponentType =
  process.env.EXPO_PUBLIC_DEV_PAGES === '1'
    ? (require('@/screens/dev/DevShellPage') as typeof import('@/screens/dev/DevShellPage')).DevShellPage
    : MissingPage;

export default function Route() {
  return (
    <PageFrame>
      <DevPage />
    </PageFrame>
  );
}
