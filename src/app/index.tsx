import { useHomePage } from '@/shell/HomeContext';
import { RouteHost } from '@/shell/RouteHost';

/** "/" is the home page chosen at start-up: the splash on phones, the review page elsewhere. */
export default function Home() {
  return <RouteHost route={useHomePage() === 'splash' ? '/mobileSplashPage' : '/auditPage'} />;
}
