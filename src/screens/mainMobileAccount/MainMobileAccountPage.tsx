import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';

import { registry } from '@/core/registry';
import { RETRY_TEXT } from '@/core/failureTexts';
import { h, r, sp, w } from '@/core/scale';
import { settings } from '@/core/settings';
import { theme } from '@/core/theme';
import { urlOpener } from '@/platform/urlOpener';
import { usePageController } from '@/shell/usePageController';
import { PackageInfo } from '@/storage/PackageService';
import { UserHelper } from '@/storage/UserHelper';
import { Icon } from '@/widgets/icons/Icon';
import { TouchTarget } from '@/widgets/TouchTarget';

import { MainMobileAccountLogic } from './MainMobileAccountLogic';

const AVATAR = 72;
const PROFILE_FAILURE_TEXT = '资料加载失败';

/** A round picture; without an address only its place is shown. */
function Avatar({ uri, label }: { uri: string | null; label: string }) {
  return (
    <View style={[styles.avatar, styles.noAvatar]} accessibilityRole="image" accessibilityLabel={label}>
      {uri !== null && <Image source={{ uri }} style={styles.avatar} contentFit="cover" />}
    </View>
  );
}

/** Where the slogan goes while the profile could not be fetched: that it failed, and a retry. */
function ProfileFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failure} accessibilityRole="alert">
      <Text style={styles.slogan}>{PROFILE_FAILURE_TEXT}</Text>
      <Pressable
        style={styles.retry}
        accessibilityRole="button"
        accessibilityLabel={RETRY_TEXT}
        onPress={onRetry}
      >
        <Text style={styles.retryText}>{RETRY_TEXT}</Text>
      </Pressable>
    </View>
  );
}

const Header = observer(function Header({ logic }: { logic: MainMobileAccountLogic }) {
  const data = logic.state.data;
  if (!UserHelper.isLogin()) {
    return (
      <View style={styles.header}>
        <Avatar uri={settings.defaultAvatarUrl} label="默认头像" />
        <TouchTarget
          accessibilityRole="button"
          accessibilityLabel="登录/注册"
          onPress={() => logic.open('/loginPage')}
        >
          <Text style={styles.name}>登录/注册</Text>
        </TouchTarget>
      </View>
    );
  }
  const { appName } = registry.find(PackageInfo);
  return (
    <View style={styles.header}>
      <Avatar uri={data?.headImage ?? null} label="头像" />
      <View style={styles.column}>
        <Text style={styles.name}>{data?.nickname ?? ''}</Text>
        {data === null && logic.state.loadFailed ? (
          <ProfileFailure onRetry={() => void logic.refreshData()} />
        ) : (
          <Text style={styles.slogan}>{`${appName}愿陪伴您度过每一个夜晚`}</Text>
        )}
      </View>
    </View>
  );
});

function Row({ title, icon, onPress }: { title: string; icon: ReactNode; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} style={styles.row} onPress={onPress}>
      {icon}
      <Text style={styles.rowTitle}>{title}</Text>
      <Icon name="res/right_arrow.svg" size={sp(16)} />
    </Pressable>
  );
}

/** The "我的" tab: who is signed in, and the ways to the library, the settings and feedback. */
export const MainMobileAccountPage = observer(function MainMobileAccountPage() {
  const logic = usePageController(MainMobileAccountLogic, () => new MainMobileAccountLogic(urlOpener));
  const icon = sp(22);
  return (
    <View style={styles.page} testID="account-tab">
      <Header logic={logic} />
      <View style={styles.card}>
        <Row
          title="收藏"
          icon={<Icon name="res/mobile_account_collect.svg" size={icon} />}
          onPress={() => logic.open('/collectPage')}
        />
        <Row
          title="历史"
          icon={<Icon name="res/mobile_account_history.svg" size={icon} />}
          onPress={() => logic.open('/playHistoryPage')}
        />
        <Row title="混音" icon={<Icon name="mix" size={icon} />} onPress={() => logic.open('/mixPage')} />
      </View>
      <View style={styles.card}>
        <Row
          title="设置"
          icon={<Icon name="res/mobile_account_settings.svg" size={icon} />}
          onPress={() => logic.open('/settingsPage')}
        />
        <Row
          title="QQ群反馈"
          icon={<Icon name="res/mobile_account_qq_group.svg" size={icon} />}
          onPress={() => logic.feedback()}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background, paddingHorizontal: w(16), paddingTop: h(48) },
  header: { height: h(AVATAR), flexDirection: 'row', alignItems: 'center', gap: w(14), marginBottom: h(24) },
  avatar: { width: w(AVATAR), height: w(AVATAR), borderRadius: w(AVATAR / 2) },
  noAvatar: { backgroundColor: theme.colors.card, overflow: 'hidden' },
  name: { color: theme.colors.white, fontSize: sp(18) },
  slogan: { color: theme.colors.secondary, fontSize: sp(13), marginTop: h(6) },
  column: { flexShrink: 1 },
  failure: { flexDirection: 'row', alignItems: 'center', gap: w(10) },
  retry: {
    marginTop: h(6),
    paddingHorizontal: w(12),
    paddingVertical: h(3),
    borderRadius: r(12),
    backgroundColor: theme.colors.accent,
  },
  retryText: { color: theme.colors.white, fontSize: sp(13) },
  card: {
    backgroundColor: theme.colors.card,
    borderRadius: theme.radii.card,
    paddingHorizontal: w(16),
    marginBottom: h(14),
  },
  row: { height: h(54), flexDirection: 'row', alignItems: 'center', gap: w(12) },
  rowTitle: { flex: 1, color: theme.colors.title, fontSize: sp(15) },
});
