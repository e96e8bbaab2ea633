import { Pressable, StyleSheet, Text, View } from 'react-native';

import { h, sp, w } from '@/core/scale';
import { theme } from '@/core/theme';

import { deletionDueText } from './deletionDue';

/** Takes the place of the deletion row while the account's deletion is pending, and offers to withdraw it. */
export function PendingDeletionRow({ dueAt, onWithdraw }: { dueAt: string; onWithdraw: () => void }) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.title}>账号注销中</Text>
        <Text style={styles.due}>{deletionDueText(dueAt)}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="撤销注销"
        style={styles.withdraw}
        onPress={onWithdraw}
      >
        <Text style={styles.withdrawText}>撤销注销</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: h(60), paddingVertical: h(8), flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginRight: w(12) },
  title: { color: theme.colors.title, fontSize: sp(15) },
  due: { marginTop: h(4), color: theme.colors.caption, fontSize: sp(12) },
  withdraw: {
    paddingHorizontal: w(14),
    paddingVertical: h(6),
    borderRadius: h(16),
    borderWidth: 1,
    borderColor: theme.colors.accentText,
  },
  withdrawText: { color: theme.colors.accentText, fontSize: sp(14) },
});
