import { createRoot } from 'react-dom/client';

import { registry } from '@/core/registry';
import { ads } from '@/platform/ads';
import { holdFirstSplash } from '@/shell/startup/firstSplash';

import { MobileSplashLogic } from './MobileSplashLogic';
import { SplashPicture } from './SplashPicture';

/**
 * Over the page's root, where the router renders later, and over the static splash in it;
 * above the toasts and overlays too, which the router draws in layers of their own.
 */
const OVER_THE_ROOT: Partial<CSSStyleDeclaration> = {
  position: 'fixed',
  inset: '0',
  zIndex: '2000',
  display: 'flex',
  flexDirection: 'column',
};

/**
 * Draws the phone's first splash with the little of the views it needs, while the router's
 * code is still on its way. Its controller is registered as the splash's, so its countdown
 * runs from now and the router's splash page takes it up rather than starting another.
 */
export function showFirstSplash(): void {
  const logic = new MobileSplashLogic(false, ads);
  const container = document.createElement('div');
  Object.assign(container.style, OVER_THE_ROOT);
  document.body.append(container);
  // What the router draws beneath is neither read out nor reached while the splash covers it.
  const beneath = document.getElementById('root');
  beneath?.setAttribute('inert', '');
  beneath?.setAttribute('aria-hidden', 'true');
  const root = createRoot(container);
  holdFirstSplash({
    controller: logic,
    end() {
      if (registry.tryFind(MobileSplashLogic) === logic) registry.delete(MobileSplashLogic);
      logic.close();
      beneath?.removeAttribute('inert');
      beneath?.removeAttribute('aria-hidden');
      container.remove();
      // Not inside the commit of the router's page that ends it.
      setTimeout(() => root.unmount(), 0);
    },
  });
  registry.put(MobileSplashLogic, logic);
  root.render(<SplashPicture logic={logic} />);
}
