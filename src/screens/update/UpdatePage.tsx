import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { UpdateData } from '@/net/entities/update';
import { urlOpener } from '@/platform/urlOpener';
import { CanSetWidthDialog } from '@/shell/kit/CanSetWidthDialog';
import { showDialog } from '@/shell/overlays';
import { h, sp, w } from '@/core/scale';
import { theme } from '@/core/theme';
import { usePageController } from '@/shell/usePageController';
import { WideButton } from '@/widgets/WideButton';

import { UpdateBackground } from './UpdateBackground';
import { UpdateLogic } from './UpdateLogic';

const DIALOG_WIDTH = 275;

export function UpdatePage({ data, close }: { data: UpdateData; close: () => void }) {
  const logic = usePageController(UpdateLogic, () => new UpdateLogic(urlOpener));
  return (
    <CanSetWidthDialog width={DIALOG_WIDTH}>
      <View style={styles.body} accessibilityRole="alert" accessibilityLabel="发现新版本">
        <UpdateBackground width={w(DIALOG_WIDTH)} height={w(120)} />
        <View style={styles.content}>
          <Text style={styles.title}>发现新版本啦🤩</Text>
          {data.info.map((line, index) => (
            <Text key={index} style={[styles.note, { marginTop: index === 0 ? h(15) : h(10) }]}>
              {`${index + 1}. ${line}`}
            </Text>
          ))}
          <WideButton
            label="立即更新"
            fontSize={16}
            onPress={() => void logic.startDown(data)}
            style={styles.update}
          />
          {!data.isForceUpdate && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="稍后再试"
              style={styles.later}
              onPress={close}
            >
              <Text style={styles.laterText}>稍后再试</Text>
            </Pressable>
          )}
        </View>
      </View>
    </CanSetWidthDialog>
  );
}

/** Shows the update dialog; a forced update cannot be dismissed by Back or a tap beside it. */
export function showUpdatePage(data: UpdateData): Promise<unknown> {
  return showDialog((close) => <UpdatePage data={data} close={() => close()} />, {
    dismissible: !data.isForceUpdate,
  });
}

const styles = StyleSheet.create({
  body: { width: w(DIALOG_WIDTH), overflow: 'hidden', borderRadius: theme.radii.dialog },
  content: { paddingHorizontal: w(18), paddingTop: h(12), paddingBottom: h(16) },
  title: { ...theme.text.headline, color: theme.colors.title, textAlign: 'center' },
  note: { color: theme.colors.title, fontSize: sp(14), lineHeight: sp(20) },
  update: { marginTop: h(20) },
  later: { alignSelf: 'center', marginTop: h(10), padding: h(6) },
  laterText: { color: 'rgba(255, 122, 89, 1)', fontSize: sp(14) },
});
