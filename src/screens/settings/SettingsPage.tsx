import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { EnvironmentConfig } from '@/core/EnvironmentConfig';
import { registry } from '@/core/registry';
import { h, sp, w } from '@/core/scale';
import { theme } from '@/core/theme';
import { usePageController } from '@/shell/usePageController';
import { PackageInfo } from '@/storage/PackageService';
import { UserHelper } from '@/storage/UserHelper';
import { Icon } from '@/widgets/icons/Icon';
import { AgreementLinks } from '@/widgets/AgreementLinks';
import { PageAppBar } from '@/widgets/PageAppBar';
import { WideButton } from '@/widgets/WideButton';

import { OfflineStorageRow } from './OfflineStorageRow';
import { PendingDeletionRow } from './PendingDeletionRow';
import { SettingsLogic } from './SettingsLogic';

function ArrowRow({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} style={styles.row} onPress={onPress}>
      <Text style={styles.rowTitle}>{title}</Text>
      <Icon name="res/right_arrow.svg" size={sp(16)} />
    </Pressable>
  );
}

export const SettingsPage = observer(function SettingsPage() {
  const logic = usePageController(SettingsLogic, () => new SettingsLogic());
  const { version } = registry.find(PackageInfo);
  const signedIn = UserHelper.isLogin();
  return (
    <View style={styles.page}>
      <PageAppBar title="设置" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.logo} accessibilityRole="image" accessibilityLabel="Velunor">
          <Icon name="res/logo.svg" size={w(60)} />
        </View>
        <Text style={styles.version}>{`版本号: v${version} ${EnvironmentConfig.channel}`}</Text>
        <View style={styles.card}>
          <ArrowRow title="版本更新" onPress={() => logic.checkUpdate()} />
          <View style={styles.divider} />
          <OfflineStorageRow />
          <View style={styles.divider} />
          {signedIn && logic.state.deletionDueAt !== null && (
            <PendingDeletionRow
              dueAt={logic.state.deletionDueAt}
              onWithdraw={() => void logic.withdrawDeletion()}
            />
          )}
          {signedIn && logic.state.deletionDueAt === null && (
            <ArrowRow title="注销账号(慎点)" onPress={() => void logic.onDestroyAccount()} />
          )}
        </View>
        <View style={styles.spacer} />
        <AgreementLinks
          lead="登录即同意 "
          style={styles.agreement}
          onUserAgreement={() => logic.openUserAgreement()}
          onPrivacyPolicy={() => logic.openPrivacyPolicy()}
        />
        <Text style={styles.copyright}>{'Copyright © 2026 Velunor 工作室\n保留所有权利'}</Text>
        {signedIn && (
          <WideButton label="退出登录" fontSize={18} onPress={() => logic.signOut()} style={styles.signOut} />
        )}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
  content: { flexGrow: 1, paddingHorizontal: w(16), paddingBottom: h(24) },
  logo: { alignSelf: 'center', marginTop: h(24) },
  version: { alignSelf: 'center', marginTop: h(12), color: theme.colors.caption, fontSize: sp(13) },
  card: {
    marginTop: h(24),
    backgroundColor: theme.colors.card,
    borderRadius: theme.radii.card,
    paddingHorizontal: w(16),
  },
  row: { height: h(52), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowTitle: { color: theme.colors.title, fontSize: sp(15) },
  divider: { height: theme.dividerThickness, backgroundColor: theme.colors.divider },
  spacer: { flex: 1, minHeight: h(40) },
  agreement: { alignSelf: 'center', color: theme.colors.caption, fontSize: sp(12) },
  copyright: {
    alignSelf: 'center',
    textAlign: 'center',
    marginTop: h(10),
    color: theme.colors.secondary,
    fontSize: sp(11),
    lineHeight: sp(16),
  },
  signOut: { marginTop: h(20) },
});
