import { MainMobileAccountPage } from '@/screens/mainMobileAccount/MainMobileAccountPage';
import { DevOnly } from '@/screens/dev/DevOnly';
import { PageFrame } from '@/shell/kit/PageFrame';

/** The account tab on a page of its own, for trying it out before the main frame holds it. */
export default function Route() {
  return (
    <DevOnly>
      <PageFrame>
        <MainMobileAccountPage />
      </PageFrame>
    </DevOnly>
  );
}
