import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import type { RoutePageProps } from '@/shell/Routers';
import { w } from '@/core/scale';
import { usePageController } from '@/shell/usePageController';
import { AppBar } from '@/widgets/AppBar';
import { VerticalItemVoiceWidgetPage } from '@/widgets/items/VerticalItemVoiceWidgetPage';
import { RefreshList } from '@/widgets/refresh/RefreshList';

import { MusicMoreLogic } from './MusicMoreLogic';
import { MusicMoreState } from './MusicMoreState';

/** All tracks of some categories, ten at a time. */
export const MusicMorePage = observer(function MusicMorePage({ args }: RoutePageProps<'/musicMorePage'>) {
  const logic = usePageController(MusicMoreLogic, () => new MusicMoreLogic(new MusicMoreState(), args));
  const { tracks } = logic.state;
  const list = tracks.items.slice();
  return (
    <View style={styles.page}>
      <AppBar title={logic.state.title} />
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
        accessibilityLabel={`${logic.state.title} 曲目`}
      />
    </View>
  );
});

export default MusicMorePage;

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: w(15) },
});
