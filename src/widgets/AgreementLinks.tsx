import { StyleSheet, Text, type TextStyle } from 'react-native';

import { theme } from '@/core/theme';

const LINK_COLOUR = theme.colors.accentText;

/** A lead text followed by the two agreement titles as links: 《用户协议》和《隐私政策》. */
export function AgreementLinks({
  lead,
  style,
  onUserAgreement,
  onPrivacyPolicy,
}: {
  lead: string;
  style: TextStyle;
  onUserAgreement: () => void;
  onPrivacyPolicy: () => void;
}) {
  return (
    <Text style={style}>
      {lead}
      <AgreementLink title="《用户协议》" onPress={onUserAgreement} />和
      <AgreementLink title="《隐私政策》" onPress={onPrivacyPolicy} />
    </Text>
  );
}

function AgreementLink({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Text accessibilityRole="link" accessibilityLabel={title} style={styles.link} onPress={onPress}>
      {title}
    </Text>
  );
}

// Padding above and below an inline run widens where it takes touches, not the line it sits on.
const styles = StyleSheet.create({ link: { color: LINK_COLOUR, paddingVertical: 17 } });
