import { Platform, Pressable, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';
import { observer } from 'mobx-react-lite';

import { wxHelper } from '@/platform/wechat/WxHelper';
import { NavigatorHelper } from '@/shell/NavigatorHelper';
import { registry } from '@/core/registry';
import { h, r, sp, w } from '@/core/scale';
import { theme } from '@/core/theme';
import { usePageController } from '@/shell/usePageController';
import { PackageInfo } from '@/storage/PackageService';
import { AgreementLinks } from '@/widgets/AgreementLinks';
import { CountDownButton } from '@/widgets/CountDownButton';
import { Icon, type IconName } from '@/widgets/icons/Icon';
import { TouchTarget } from '@/widgets/TouchTarget';
import { WideButton } from '@/widgets/WideButton';

import { appMobileLoginDeps } from './appMobileLoginDeps';
import { MobileLoginLogic } from './MobileLoginLogic';
import { CODE_LENGTH, PHONE_LENGTH } from './MobileLoginState';
import { signInIcons, type SignInIcon } from './signInIcons';

function Field({
  label,
  hint,
  maxLength,
  value,
  onChange,
  style,
}: {
  label: string;
  hint: string;
  maxLength: number;
  value: string;
  onChange: (text: string) => void;
  style?: TextStyle;
}) {
  return (
    <TextInput
      accessibilityLabel={label}
      placeholder={hint}
      placeholderTextColor={theme.colors.secondary}
      keyboardType="phone-pad"
      maxLength={maxLength}
      value={value}
      onChangeText={onChange}
      style={[styles.input, style]}
    />
  );
}

const PhoneForm = observer(function PhoneForm({ logic }: { logic: MobileLoginLogic }) {
  const { state } = logic;
  return (
    <View style={styles.form}>
      <Field
        label="手机号"
        hint="请输入手机号"
        maxLength={PHONE_LENGTH}
        value={state.phone}
        onChange={(text) => logic.setPhone(text)}
      />
      <View style={styles.codeRow}>
        <Field
          label="验证码"
          hint="请输入验证码"
          maxLength={CODE_LENGTH}
          value={state.code}
          onChange={(text) => logic.setCode(text)}
          style={styles.codeField}
        />
        <CountDownButton available={state.isPhoneComplete ? 1 : 0} onTap={() => logic.onSendAutoCode()} />
      </View>
      <WideButton
        label="登录"
        enabled={state.isFormComplete}
        onPress={() => void logic.login('tel')}
        style={styles.wide}
      />
    </View>
  );
});

function QuickLogin({ logic }: { logic: MobileLoginLogic }) {
  return (
    <View style={styles.form}>
      <View style={styles.logo} accessibilityRole="image" accessibilityLabel="Velunor">
        <Icon name="res/logo.svg" size={w(80)} />
      </View>
      <WideButton label="一键登录" onPress={() => void logic.phoneQuickLogin()} style={styles.wide} />
    </View>
  );
}

const Agreement = observer(function Agreement({ logic }: { logic: MobileLoginLogic }) {
  const agreed = logic.state.isAgreed;
  return (
    <View style={styles.agreementRow}>
      <TouchTarget
        accessibilityRole="checkbox"
        accessibilityLabel="同意用户协议和隐私政策"
        aria-checked={agreed}
        onPress={() => logic.toggleAgreed()}
        style={[styles.checkbox, agreed && styles.checkboxOn]}
      >
        {agreed && <Text style={styles.tick}>✓</Text>}
      </TouchTarget>
      <AgreementLinks
        lead="同意 "
        style={styles.agreement}
        onUserAgreement={() => logic.openUserAgreement()}
        onPrivacyPolicy={() => logic.openPrivacyPolicy()}
      />
    </View>
  );
});

// The widest a phone's sign-in column is drawn; a desktop window centres one column this wide.
const MAX_COLUMN = 480;

const ICONS: Record<SignInIcon, { label: string; icon: IconName }> = {
  apple: { label: '通过 Apple 登录', icon: 'res/mobile_login_apple_svg.svg' },
  wechat: { label: '微信登录', icon: 'res/mobile_login_wechat.svg' },
};

/** Sign-in by phone and SMS code, carrier one-click, WeChat or Apple. */
export const MobileLoginPage = observer(function MobileLoginPage() {
  const logic = usePageController(MobileLoginLogic, () => new MobileLoginLogic(appMobileLoginDeps()));
  const { appName } = registry.find(PackageInfo);
  const quick = logic.state.isSupportQuickLogin;
  const icons = signInIcons(Platform.OS, wxHelper.installWx);
  return (
    <View style={styles.page}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        style={styles.back}
        onPress={() => NavigatorHelper.back()}
      >
        <Icon name="back" size={sp(22)} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        {quick ? `欢迎来到${appName}` : '手机号登录'}
      </Text>
      {quick ? <QuickLogin logic={logic} /> : <PhoneForm logic={logic} />}
      <View style={styles.icons}>
        {icons.map((icon) => {
          const { label, icon: picture } = ICONS[icon];
          return (
            <TouchTarget
              key={icon}
              accessibilityRole="button"
              accessibilityLabel={label}
              onPress={() => void logic.login(icon)}
            >
              <Icon name={picture} size={w(44)} />
            </TouchTarget>
          );
        })}
      </View>
      <View style={styles.spacer} />
      <Agreement logic={logic} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: theme.colors.background,
    paddingHorizontal: w(28),
    // A wide window keeps the phone's column, centred, rather than fields across the whole width.
    width: '100%',
    maxWidth: MAX_COLUMN,
    alignSelf: 'center',
  },
  back: { marginTop: h(12), marginLeft: -w(10), width: w(44), height: w(44), justifyContent: 'center' },
  title: { marginTop: h(24), color: theme.colors.white, fontSize: sp(24) },
  form: { marginTop: h(44) },
  logo: { alignSelf: 'center', marginBottom: h(48) },
  input: {
    height: h(48),
    borderBottomWidth: 1,
    borderBottomColor: theme.colors.divider,
    color: theme.colors.white,
    fontSize: sp(16),
    marginBottom: h(14),
  },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  // A field asks for its own width on the web, and would push the code button out of the row at large text.
  codeField: { flex: 1, minWidth: 0 },
  wide: { marginTop: h(28) },
  // Above the free space below, which would otherwise take the icons' reach.
  icons: { marginTop: h(48), flexDirection: 'row', justifyContent: 'space-evenly', zIndex: 1 },
  spacer: { flex: 1 },
  agreementRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: h(28) },
  checkbox: {
    width: sp(16),
    height: sp(16),
    borderRadius: r(3),
    borderWidth: 1,
    borderColor: theme.colors.title,
    marginRight: w(6),
    alignItems: 'center',
    justifyContent: 'center',
    // Its reach lies over the lead word "同意 ", which names the box, and takes the touch there.
    zIndex: 1,
  },
  checkboxOn: { backgroundColor: theme.colors.title },
  tick: { color: theme.colors.checkboxTick, fontSize: sp(11), lineHeight: sp(14) },
  agreement: { color: theme.colors.caption, fontSize: sp(12) },
});
