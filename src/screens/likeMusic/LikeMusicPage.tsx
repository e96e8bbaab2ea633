import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { theme } from '@/core/theme';
import { usePageController } from '@/shell/usePageController';
import { AppBar } from '@/widgets/AppBar';
import { TrackRowList } from '@/widgets/refresh/TrackRowList';

import { LikeMusicLogic } from './LikeMusicLogic';
import { LikeMusicState } from './LikeMusicState';

/** "我的喜欢": the liked tracks, ten at a time. */
export const LikeMusicPage = observer(function LikeMusicPage() {
  const logic = usePageController(LikeMusicLogic, () => new LikeMusicLogic(new LikeMusicState()));
  return (
    <View style={styles.page}>
      <AppBar title="我的喜欢" />
      <TrackRowList
        tracks={logic.state.tracks}
        onRefresh={() => logic.load()}
        onLoadMore={() => logic.loadMore()}
        autoRefresh
        accessibilityLabel="喜欢的曲目"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
});
