import { StyleSheet, View } from 'react-native';

import { AppElement } from '@/shell/AppElement';
import { productionSteps } from '@/shell/startup/productionSteps';
import { StartupErrorPage } from '@/shell/startup/StartupErrorPage';
import { useStartup } from '@/shell/startup/useStartup';
import { theme } from '@/core/theme';

export default function RootLayout() {
  const { state, retry } = useStartup(productionSteps);
  if (state.phase === 'failed') return <StartupErrorPage reason={state.reason} onRetry={retry} />;
  if (state.phase === 'starting') return <View style={styles.blank} />;
  return <AppElement home={state.home} />;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: theme.colors.background },
});
