import { DevAudioPage } from '@/playback/dev/DevAudioPage';
import { DevOnly } from '@/screens/dev/DevOnly';
import { PageFrame } from '@/shell/kit/PageFrame';

export default function Route() {
  return (
    <DevOnly>
      <PageFrame>
        <DevAudioPage />
      </PageFrame>
    </DevOnly>
  );
}
