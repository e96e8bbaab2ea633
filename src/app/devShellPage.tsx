import { DevOnly } from '@/screens/dev/DevOnly';
import { DevShellPage } from '@/screens/dev/DevShellPage';
import { PageFrame } from '@/shell/kit/PageFrame';

export default function Route() {
  return (
    <DevOnly>
      <PageFrame>
        <DevShellPage />
      </PageFrame>
    </DevOnly>
  );
}
