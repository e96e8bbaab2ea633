import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { h, sp, w } from '@/core/scale';
import { theme } from '@/core/theme';
import { usePageController } from '@/shell/usePageController';
import { AppBar } from '@/widgets/AppBar';
import { AppBarAction } from '@/widgets/AppBarAction';
import { Icon } from '@/widgets/icons/Icon';
import { VerticalItemVoiceWidgetPage } from '@/widgets/items/VerticalItemVoiceWidgetPage';

import { PlayHistoryLogic } from './PlayHistoryLogic';
import { PlayHistoryState } from './PlayHistoryState';

/** "历史": what was played on this device, newest first. */
export const PlayHistoryPage = observer(function PlayHistoryPage() {
  const logic = usePageController(PlayHistoryLogic, () => new PlayHistoryLogic(new PlayHistoryState()));
  const list = logic.state.data.slice();
  return (
    <View style={styles.page}>
      <AppBar
        title="历史"
        actions={
          <AppBarAction label="清空" onPress={() => void logic.cleanAll()}>
            <Icon name="close" size={22} />
          </AppBarAction>
        }
      />
      <FlashList
        data={list}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item, index }) => (
          <VerticalItemVoiceWidgetPage listName={item.name} item={item} list={list} indexOf={index} />
        )}
        ListEmptyComponent={<Text style={styles.empty}>还没有播放记录</Text>}
        alwaysBounceVertical
        contentContainerStyle={styles.content}
        accessibilityRole="list"
        accessibilityLabel="播放历史"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
  content: { padding: w(15) },
  empty: { color: theme.colors.caption, fontSize: sp(13), textAlign: 'center', marginTop: h(60) },
});
