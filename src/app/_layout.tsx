import { AppElement } from '@/shell/AppElement';
import { productionSteps } from '@/shell/startup/productionSteps';
import { StartingSplash } from '@/shell/startup/StartingSplash';
import { StartupErrorPage } from '@/shell/startup/StartupErrorPage';
import { useStartup } from '@/shell/startup/useStartup';

export default function RootLayout() {
  const { state, retry } = useStartup(productionSteps);
  if (state.phase === 'failed') return <StartupErrorPage reason={state.reason} onRetry={retry} />;
  if (state.phase === 'starting') return <StartingSplash />;
  return <AppElement home={state.home} />;
}
