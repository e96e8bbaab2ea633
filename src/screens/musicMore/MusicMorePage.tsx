import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import type { RoutePageProps } from '@/shell/routeArgs';
import { usePageController } from '@/shell/usePageController';
import { AppBar } from '@/widgets/AppBar';
import { TrackRowList } from '@/widgets/refresh/TrackRowList';

import { MusicMoreLogic } from './MusicMoreLogic';
import { MusicMoreState } from './MusicMoreState';

/** All tracks of some categories, ten at a time. */
export const MusicMorePage = observer(function MusicMorePage({ args }: RoutePageProps<'/musicMorePage'>) {
  const logic = usePageController(MusicMoreLogic, () => new MusicMoreLogic(new MusicMoreState(), args));
  return (
    <View style={styles.page}>
      <AppBar title={logic.state.title} />
      <TrackRowList
        tracks={logic.state.tracks}
        onRefresh={() => logic.load()}
        onLoadMore={() => logic.loadMore()}
        autoRefresh
        accessibilityLabel={`${logic.state.title} 曲目`}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
});
