import { StyleSheet, Text, View } from 'react-native';

import { theme } from '@/core/theme';

/** The account tab's place in the main frame; the account screens fill it. */
export function MainMobileAccountPage() {
  return (
    <View style={styles.page} testID="account-tab">
      <Text style={styles.text}>我的</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.colors.background },
  text: { color: theme.colors.title, fontSize: 18 },
});
