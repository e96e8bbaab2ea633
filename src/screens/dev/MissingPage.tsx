import { StyleSheet, Text, View } from 'react-native';

import { theme } from '@/core/theme';

/** What a development page's address shows in a build made without them. */
export function MissingPage() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>页面不存在</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.colors.background },
  text: { color: theme.colors.title, fontSize: 16 },
});
