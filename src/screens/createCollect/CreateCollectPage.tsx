import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { h, r, sp, w } from '@/core/scale';
import { theme } from '@/core/theme';
import { usePageController } from '@/shell/usePageController';
import { AppBar } from '@/widgets/AppBar';
import { AppBarAction } from '@/widgets/AppBarAction';
import { CheckBox } from '@/widgets/CheckBox';

import { BLANK_NAME_MESSAGE, CreateCollectLogic } from './CreateCollectLogic';
import { CreateCollectState } from './CreateCollectState';

/** "新建歌单": a name and whether others may see the list. */
export const CreateCollectPage = observer(function CreateCollectPage() {
  const logic = usePageController(CreateCollectLogic, () => new CreateCollectLogic(new CreateCollectState()));
  const { state } = logic;
  return (
    <View style={styles.page}>
      <AppBar
        title="新建歌单"
        actions={
          <AppBarAction label="完成" onPress={() => void logic.create()}>
            <Text style={styles.doneText}>完成</Text>
          </AppBarAction>
        }
      />
      <View style={styles.body}>
        <TextInput
          style={styles.input}
          value={state.name}
          onChangeText={logic.setName}
          placeholder={BLANK_NAME_MESSAGE}
          placeholderTextColor={theme.colors.caption}
          accessibilityLabel="歌单名称"
          keyboardType="default"
          autoFocus
        />
        <Pressable
          style={styles.check}
          accessibilityRole="checkbox"
          accessibilityLabel="公开"
          aria-checked={state.isPublic}
          onPress={logic.togglePublic}
        >
          <CheckBox checked={state.isPublic} />
          <Text style={styles.checkText}>公开</Text>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
  done: {
    minWidth: 48,
    height: 56,
    paddingHorizontal: w(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneText: { color: theme.colors.title, fontSize: sp(15) },
  body: { paddingHorizontal: w(15), paddingTop: h(10), gap: h(16) },
  input: {
    height: h(44),
    borderRadius: r(6),
    backgroundColor: theme.colors.card,
    color: theme.colors.title,
    fontSize: sp(15),
    paddingHorizontal: w(12),
  },
  check: { flexDirection: 'row', alignItems: 'center', gap: w(8), alignSelf: 'flex-start' },
  checkText: { color: theme.colors.title, fontSize: sp(14) },
});
