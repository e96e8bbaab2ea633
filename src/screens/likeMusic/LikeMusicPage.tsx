import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { w } from '@/core/scale';
import { theme } from '@/core/theme';
import { usePageController } from '@/shell/usePageController';
import { AppBar } from '@/widgets/AppBar';
import { VerticalItemVoiceWidgetPage } from '@/widgets/items/VerticalItemVoiceWidgetPage';
import { RefreshList } from '@/widgets/refresh/RefreshList';

import { LikeMusicLogic } from './LikeMusicLogic';
import { LikeMusicState } from './LikeMusicState';

/** "我的喜欢": the liked tracks, ten at a time. */
export const LikeMusicPage = observer(function LikeMusicPage() {
  const logic = usePageController(LikeMusicLogic, () => new LikeMusicLogic(new LikeMusicState()));
  const { tracks } = logic.state;
  const list = tracks.items.slice();
  return (
    <View style={styles.page}>
      <AppBar title="我的喜欢" />
      <RefreshList
        controller={tracks.controller}
        data={list}
        keyExtractor={(item, i) => `${item.id}-${i}`}
        renderItem={(item, i) => (
          <VerticalItemVoiceWidgetPage listName={item.name} item={item} list={list} indexOf={i} />
        )}
        onRefresh={() => logic.load()}
        onLoadMore={() => logic.loadMore()}
        autoRefresh
        contentContainerStyle={styles.content}
        accessibilityLabel="喜欢的曲目"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
  content: { padding: w(15) },
});
