import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CanSetWidthDialog } from '@/shell/kit/CanSetWidthDialog';
import { showDialog } from '@/shell/overlays';
import { h, r, sp, w } from '@/core/scale';
import { theme } from '@/core/theme';

export interface VerifyDialogProps {
  title: string;
  message: string;
  onConfirm: () => void;
}

function VerifyDialog({ title, message, onConfirm, close }: VerifyDialogProps & { close: () => void }) {
  return (
    <CanSetWidthDialog width={275} shape={{ borderRadius: r(12) }}>
      <View style={styles.body} accessibilityRole="alert" accessibilityLabel={title}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.message}>{message}</Text>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="取消"
            style={styles.cancel}
            onPress={close}
          >
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="确认"
            style={styles.confirm}
            onPress={() => {
              close();
              onConfirm();
            }}
          >
            <Text style={styles.confirmText}>确认</Text>
          </Pressable>
        </View>
      </View>
    </CanSetWidthDialog>
  );
}

/** A confirmation; a tap beside it counts as "取消". */
export function showVerifyDialog(props: VerifyDialogProps): Promise<unknown> {
  return showDialog((close) => <VerifyDialog {...props} close={() => close()} />);
}

const styles = StyleSheet.create({
  body: { backgroundColor: theme.colors.white, borderRadius: r(12), padding: w(20), width: w(275) },
  title: { color: theme.colors.black, fontSize: sp(18), textAlign: 'center', fontWeight: '500' },
  message: { color: 'rgba(72, 77, 99, 1)', fontSize: sp(16), marginTop: h(14), lineHeight: sp(22) },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: h(22) },
  cancel: {
    height: h(40),
    width: w(100),
    borderRadius: h(20),
    borderWidth: 1,
    borderColor: theme.colors.lightGrey,
    backgroundColor: theme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { color: theme.colors.accent, fontSize: sp(14) },
  confirm: {
    height: h(40),
    width: w(100),
    borderRadius: h(20),
    backgroundColor: theme.colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { color: theme.colors.white, fontSize: sp(14) },
});
