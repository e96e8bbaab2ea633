import { StyleSheet, Text, View } from 'react-native';

import type { RouteName } from '@/shell/routeArgs';
import { theme } from '@/core/theme';

/** Stands in for a page that is not built yet, and names its route. */
export function placeholderPage(route: RouteName) {
  function Placeholder() {
    return (
      <View style={styles.page} testID="placeholder-page">
        <Text style={styles.route}>{route}</Text>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${route})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.colors.background },
  route: { color: theme.colors.title, fontSize: 18 },
});
