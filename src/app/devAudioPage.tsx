import type { ComponentType } from 'react';

import { MissingPage } from '@/screens/dev/MissingPage';
import { PageFrame } from '@/shell/kit/PageFrame';

// Required only in builds with development pages; see devShellPage.tsx.
const DevPage: ComponentType =
  process.env.EXPO_PUBLIC_DEV_PAGES === '1'
    ? (require('@/playback/dev/DevAudioPage') as typeof import('@/playback/dev/DevAudioPage')).DevAudioPage
    : MissingPage;

export default function Route() {
  return (
    <PageFrame>
      <DevPage />
    </PageFrame>
  );
}
