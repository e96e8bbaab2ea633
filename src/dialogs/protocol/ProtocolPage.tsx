import { Pressable, StyleSheet, Text, View } from 'react-native';

import { h, sp, w } from '@/core/scale';
import { theme } from '@/core/theme';
import { CanSetWidthDialog } from '@/shell/kit/CanSetWidthDialog';
import { usePageController } from '@/shell/usePageController';

import { ProtocolLogic } from './ProtocolLogic';

export function welcomeText(appName: string): string {
  return (
    `欢迎您使用${appName}。我们将通过《隐私政策》和《用户协议》帮助您了解我们收集、使用、存储和共享个人信息的情况，` +
    '特别是我们所采集的个人信息类型与用途的对应关系。为了保障产品的正常运行，我们会收集您的部分必要信息。' +
    '我们可能收集联络方式、地理位置等个人敏感信息，您有权拒绝向我们提供这些信息。' +
    '我们不会向第三方共享、提供、转让或从第三方获取您的个人信息，除非经过您的同意。\n\n您可以查看完整的'
  );
}

export const CLOSING_TEXT = '，如果您同意，请点击下方同意按钮开始接受我们的服务';

function AgreementLink({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Text accessibilityRole="link" accessibilityLabel={text} style={styles.link} onPress={onPress}>
      {text}
    </Text>
  );
}

/** The privacy consent dialog; it closes only through its two buttons. */
export function ProtocolPage({ appName, close }: { appName: string; close: (agreed: boolean) => void }) {
  const logic = usePageController(ProtocolLogic, () => new ProtocolLogic());
  return (
    <CanSetWidthDialog width={275}>
      <View style={styles.body} accessibilityRole="alert" accessibilityLabel="隐私政策">
        <Text style={styles.title} accessibilityRole="header">{`"${appName}"隐私政策`}</Text>
        <Text style={styles.paragraph}>
          {welcomeText(appName)}
          <AgreementLink text="《隐私政策》" onPress={() => logic.openPrivacyPolicy()} />
          和
          <AgreementLink text="《用户协议》" onPress={() => logic.openUserAgreement()} />
          {CLOSING_TEXT}
        </Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="不同意"
          style={styles.button}
          onPress={() => close(false)}
        >
          <Text style={styles.disagree}>不同意</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="同意"
          style={styles.button}
          onPress={() => close(true)}
        >
          <Text style={styles.agree}>同意</Text>
        </Pressable>
      </View>
    </CanSetWidthDialog>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: w(18) },
  title: {
    ...theme.text.headline,
    fontSize: sp(17),
    color: theme.colors.title,
    textAlign: 'center',
    marginTop: h(20),
    marginBottom: h(10),
  },
  paragraph: { color: theme.colors.caption, fontSize: sp(15), lineHeight: sp(22) },
  link: { color: theme.colors.accentText },
  divider: {
    height: theme.dividerThickness,
    backgroundColor: theme.colors.divider,
    marginTop: h(20),
  },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, height: h(50), alignItems: 'center', justifyContent: 'center' },
  disagree: { color: theme.colors.caption, fontSize: sp(15) },
  agree: { color: theme.colors.title, fontSize: sp(15) },
});
