import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';

import { h, r, sp, w } from '@/core/scale';
import { theme } from '@/core/theme';
import { usePageController } from '@/shell/usePageController';
import { Icon } from '@/widgets/icons/Icon';
import { SeekBar } from '@/widgets/SeekBar';

import { appAuditDeps } from './appAuditDeps';
import { AuditLogic } from './AuditLogic';

function usePositionMs(logic: AuditLogic): number {
  const [positionMs, setPositionMs] = useState(0);
  useEffect(() => {
    const subscription = logic.mediaStateStream.subscribe((state) => setPositionMs(state.positionMs));
    return () => subscription.unsubscribe();
  }, [logic]);
  return positionMs;
}

function FullWidthButton({
  label,
  accessibilityLabel,
  disabled = false,
  onPress,
}: {
  label: string;
  accessibilityLabel: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.buttonDisabled]}
    >
      <Text style={[styles.buttonText, disabled && styles.buttonTextDisabled]}>{label}</Text>
    </Pressable>
  );
}

/** The editors' review page: one track at a time, by id. */
export const AuditPage = observer(function AuditPage() {
  const logic = usePageController(AuditLogic, () => new AuditLogic(appAuditDeps()));
  const { state } = logic;
  const positionMs = usePositionMs(logic);
  const info = state.details?.info ?? null;
  const canEdit = info !== null;

  return (
    <View style={styles.page}>
      <View style={styles.appBar}>
        <Text style={styles.appBarTitle} accessibilityRole="header">
          审核
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="删除"
          accessibilityState={{ disabled: !canEdit }}
          disabled={!canEdit}
          onPress={() => void logic.delete()}
          style={[styles.clear, !canEdit && styles.dimmed]}
        >
          <Icon name="close" size={24} color={theme.colors.title} />
        </Pressable>
      </View>
      <Text style={styles.idLine} accessibilityLabel="当前音频 id">
        {`id: ${info?.id ?? 'null'}`}
      </Text>
      <SeekBar
        durationMs={(info?.duration ?? 0) * 1000}
        positionMs={positionMs}
        onChangeEnd={(chosen) => void logic.seek(chosen)}
      />
      {state.playBlocked && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="播放"
          onPress={() => void logic.playAfterTap()}
          style={styles.play}
        >
          <Text style={styles.playText}>▶ 播放 (未能自动开始播放)</Text>
        </Pressable>
      )}
      {state.notice !== null && (
        <Text style={styles.notice} accessibilityRole="alert">
          {state.notice}
        </Text>
      )}
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <TextInput
          accessibilityLabel="名称"
          multiline
          numberOfLines={3}
          value={state.name}
          editable={canEdit}
          onChangeText={(text) => runInAction(() => (state.name = text))}
          style={[styles.field, styles.nameField]}
          placeholder="名称"
          placeholderTextColor={theme.colors.secondary}
        />
        <FullWidthButton
          label="确认修改"
          accessibilityLabel="确认修改名称"
          disabled={!canEdit || state.name.trim() === ''}
          onPress={() => void logic.submit()}
        />
        {info !== null && info.cidName.length > 0 && (
          <View style={styles.labels} accessibilityLabel="分类">
            {info.cidName.map((category) => (
              <View key={category.cid} style={styles.label}>
                <Text style={styles.labelText}>{category.cName}</Text>
              </View>
            ))}
          </View>
        )}
        <TextInput
          accessibilityLabel="输入id"
          value={state.idText}
          onChangeText={(text) => runInAction(() => (state.idText = text))}
          onSubmitEditing={() => void logic.jumpToTypedId()}
          inputMode="numeric"
          style={[styles.field, styles.idField]}
        />
        <Text style={styles.helper}>输入id</Text>
        <FullWidthButton
          label="确认修改"
          accessibilityLabel="确认修改id"
          onPress={() => void logic.jumpToTypedId()}
        />
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
  appBar: { height: 56, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { color: theme.colors.title, fontSize: theme.text.appBarTitle.fontSize },
  clear: { position: 'absolute', right: 8, top: 8, padding: 8 },
  dimmed: { opacity: 0.4 },
  idLine: { color: theme.colors.title, fontSize: sp(14), paddingHorizontal: w(20), marginBottom: h(8) },
  play: {
    alignSelf: 'center',
    marginTop: h(8),
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: theme.radii.button,
    backgroundColor: theme.colors.accent,
  },
  playText: { color: theme.colors.white, fontSize: sp(14) },
  notice: { color: theme.colors.error, fontSize: sp(13), textAlign: 'center', marginTop: h(8) },
  scroll: { padding: w(20) },
  field: {
    color: theme.colors.white,
    fontSize: sp(15),
    borderWidth: 1,
    borderColor: theme.colors.secondary,
    borderRadius: r(6),
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  nameField: { minHeight: h(80), textAlignVertical: 'top' },
  idField: { marginTop: h(16) },
  helper: { color: theme.colors.caption, fontSize: sp(12), marginTop: 4 },
  button: {
    marginVertical: h(20),
    height: 44,
    borderRadius: theme.radii.button,
    backgroundColor: theme.colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDisabled: { backgroundColor: theme.colors.accentDisabled },
  buttonText: { color: theme.colors.white, fontSize: sp(15) },
  buttonTextDisabled: { color: theme.colors.whiteDisabled },
  labels: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: w(10),
    marginTop: h(16),
    paddingHorizontal: w(15),
  },
  label: { backgroundColor: theme.colors.tag, borderRadius: 3, paddingHorizontal: 6, paddingVertical: 2 },
  labelText: { color: theme.colors.white, fontSize: sp(12) },
});
