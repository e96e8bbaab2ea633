import { Pressable, StyleSheet, Text, View } from 'react-native';

import { h, sp, w } from '@/core/scale';
import { theme } from '@/core/theme';
import { wechat } from '@/platform/wechat';
import { showBottomSheet } from '@/shell/overlays';
import { usePageController } from '@/shell/usePageController';
import { Icon, type IconName } from '@/widgets/icons/Icon';

import { SheetCancelButton, SheetFrame } from '../sheet/SheetFrame';
import { ShareDialogLogic, type ShareContent, type ShareTarget } from './ShareDialogLogic';

interface ShareViewInfo {
  label: string;
  icon: IconName;
  target: ShareTarget;
}

const TARGETS: readonly ShareViewInfo[] = [
  { label: '微信', icon: 'res/share_wechat.svg', target: 'wechat' },
  { label: '朋友圈', icon: 'res/share_wechat_time_line.svg', target: 'wechat_time_line' },
];

/** "分享到": a WeChat chat or Moments. The sheet stays open after a share. */
export function ShareDialogPage({ content, close }: { content: ShareContent; close: () => void }) {
  const logic = usePageController(ShareDialogLogic, () => new ShareDialogLogic(wechat));
  return (
    <SheetFrame label="分享到">
      <Text style={styles.heading} accessibilityRole="header">
        分享到
      </Text>
      <View style={styles.targets}>
        {TARGETS.map((info) => (
          <Pressable
            key={info.target}
            style={styles.target}
            accessibilityRole="button"
            accessibilityLabel={info.label}
            onPress={() => void logic.share(info.target, content)}
          >
            <Icon name={info.icon} size={w(48)} />
            <Text style={styles.label}>{info.label}</Text>
          </Pressable>
        ))}
      </View>
      <SheetCancelButton onPress={close} />
    </SheetFrame>
  );
}

export function showShareDialog(content: ShareContent): Promise<void> {
  return showBottomSheet<undefined>((close) => (
    <ShareDialogPage content={content} close={() => close()} />
  )).then(() => undefined);
}

const styles = StyleSheet.create({
  heading: { ...theme.text.subtitle, color: theme.colors.title, textAlign: 'center', paddingTop: h(18) },
  targets: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: h(22) },
  target: { alignItems: 'center', gap: h(8), minWidth: w(64) },
  label: { fontSize: sp(12), color: theme.colors.title },
});
