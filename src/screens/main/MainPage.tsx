import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { isMobilePlatform } from '@/shell/formFactor';
import { debugPrint } from '@/core/log';
import { theme } from '@/core/theme';
import { usePageController } from '@/shell/usePageController';
import { MainMobilePage } from '@/screens/mainMobile/MainMobilePage';
import { MainPcPage } from '@/screens/mainPc/MainPcPage';

import { MainLogic } from './MainLogic';
import { MainState } from './MainState';

function logTextSizes(): void {
  for (const [name, style] of Object.entries(theme.text)) debugPrint(`${name} ${style.fontSize}`);
}

/** "/main": the phone's main frame, or the desktop frame on a desktop. */
export const MainPage = observer(function MainPage() {
  usePageController(MainLogic, () => new MainLogic(new MainState()));
  const [mobile] = useState(() => {
    logTextSizes();
    return isMobilePlatform();
  });
  return mobile ? <MainMobilePage /> : <MainPcPage />;
});
