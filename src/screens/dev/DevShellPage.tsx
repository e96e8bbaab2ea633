import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { NavigatorHelper } from '@/shell/NavigatorHelper';
import { theme } from '@/core/theme';
import { toast } from '@/core/toast';

function Action({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** Exercises the shared kit by hand and from browser tests. */
export function DevShellPage() {
  return (
    <View style={styles.page}>
      <TextInput
        placeholder="输入框"
        placeholderTextColor={theme.colors.secondary}
        style={styles.input}
        testID="dev-input"
      />
      <Action
        label="连续两条提示"
        onPress={() => {
          toast('第一条提示');
          toast('第二条提示');
        }}
      />
      <Action label="打开我的收藏" onPress={() => NavigatorHelper.push('/collectPage')} />
      <Action label="返回前台的启动页" onPress={() => NavigatorHelper.push('/mobileSplashPage', true)} />
      <Action
        label="加载两秒"
        onPress={() => {
          NavigatorHelper.showLoadingDialog(true);
          setTimeout(() => NavigatorHelper.showLoadingDialog(false), 2000);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, gap: 16, backgroundColor: theme.colors.background },
  button: {
    backgroundColor: theme.colors.accent,
    borderRadius: 24,
    paddingVertical: 12,
    alignItems: 'center',
  },
  label: { color: theme.colors.white, fontSize: 15 },
  input: {
    borderColor: theme.colors.secondary,
    borderWidth: 1,
    borderRadius: 8,
    padding: 10,
    color: theme.colors.title,
  },
});
