/*
 * Draws the song list page as a toolbar over one scrolling list, with a bar at the foot for
 * multi-select. The header, the action buttons and the tracks are all rows of that list, built
 * from the loaded data on each render. Presses go to the logic, which changes the observable
 * state, and the observer components that read the changed values redraw. The measured header
 * height is held by the page because the toolbar's cover slice depends on it too.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { h, sp, w } from '@/core/scale';
import { theme } from '@/core/theme';
import type { ItemMusicEntity } from '@/net/entities/ItemMusicEntity';
import type { RoutePageProps } from '@/shell/routeArgs';
import { usePageController } from '@/shell/usePageController';
import { BackButton } from '@/widgets/AppBar';
import { CheckBox } from '@/widgets/CheckBox';
import { Icon } from '@/widgets/icons/Icon';
import { VerticalItemVoiceWidgetPage } from '@/widgets/items/VerticalItemVoiceWidgetPage';
import { RefreshList } from '@/widgets/refresh/RefreshList';
import { TouchTarget } from '@/widgets/TouchTarget';

import { OfflineButton } from './OfflineButton';
import { SongListActions } from './SongListActions';
import {
  BlurredCover,
  coverSlice,
  headerStartHeight,
  legibleOnCover,
  SongListHeader,
} from './SongListHeader';
import { SongListLogic } from './SongListLogic';
import { SongListState } from './SongListState';

/**
 * Height of the toolbar below the top safe area inset, which is added on the page.
 */
const TOOLBAR = 56;
const BAR_HEIGHT = 64;
/**
 * Equal to the row's side padding, so the negative margin in the check style takes the box exactly
 * to the row's edge.
 */
const CHECK_REACH = w(15);

/**
 * The index is the track's position in the music array, not in the rows: the first track has index
 * 0 but is the third row.
 */
type Row =
  { kind: 'header' } | { kind: 'actions' } | { kind: 'track'; track: ItemMusicEntity; index: number };

/**
 * Reads the selection, the progress and the missing copies itself, so ticking a box or receiving
 * data redraws track rows without the page body having to read those values.
 */
const TrackRow = observer(function TrackRow({
  logic,
  track,
  index,
  list,
}: {
  logic: SongListLogic;
  track: ItemMusicEntity;
  index: number;
  list: readonly ItemMusicEntity[];
}) {
  const { state } = logic;
  const checked = state.selected.includes(track.id);
  // The index fits because the download passes its addresses in the order of the same music array.
  // Null means no progress to show, whereas 0 is real progress and shows as 0%; 0.426 shows as
  // 43%. While a lost copy is fetched again, the percentage takes the place of the lost notice.
  const received = logic.offline.trackProgress(index);
  return (
    <View style={styles.track}>
      {state.multiSelect && (
        <TouchTarget
          style={styles.check}
          accessibilityRole="checkbox"
          accessibilityLabel={`选择 ${track.name}`}
          aria-checked={checked}
          onPress={() => logic.toggleSelected(track.id)}
        >
          <CheckBox checked={checked} round />
        </TouchTarget>
      )}
      <View style={styles.trackBody}>
        <VerticalItemVoiceWidgetPage listName={track.name} item={track} list={list} indexOf={index} />
      </View>
      {received === null && logic.offline.isMissing(track.playUrl) && (
        <Text style={styles.received} accessibilityLabel={`${track.name} 离线副本已丢失`}>
          已丢失
        </Text>
      )}
      {received !== null && (
        <Text
          style={styles.received}
          accessibilityLabel={`${track.name} 已下载 ${Math.round(received * 100)}%`}
        >
          {`${Math.round(received * 100)}%`}
        </Text>
      )}
    </View>
  );
});

/** "收藏到歌单" at the foot while several tracks may be ticked; it grows and shrinks in 200 ms. */
const MultiSelectBar = observer(function MultiSelectBar({ logic }: { logic: SongListLogic }) {
  const shown = logic.state.multiSelect;
  // The ref keeps the value of the first render, so later renders go on animating the same one. It
  // starts at the height that fits the mode, so nothing moves on opening.
  const height = useRef(new Animated.Value(shown ? h(BAR_HEIGHT) : 0)).current;
  // Height is a layout property, which the native driver cannot animate, so the timing runs in
  // JavaScript.
  useEffect(() => {
    Animated.timing(height, {
      toValue: shown ? h(BAR_HEIGHT) : 0,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [height, shown]);
  // The button goes as soon as the mode ends, while the empty bar is still shrinking; the bar's
  // hidden overflow clips the button while the bar grows.
  return (
    <Animated.View style={[styles.bar, { height }]}>
      {shown && (
        <Pressable
          style={styles.barButton}
          accessibilityRole="button"
          accessibilityLabel="收藏到歌单"
          onPress={() => void logic.collectMusic()}
        >
          <Icon name="res/mobile_song_list_collect.svg" size={w(24)} />
          <Text style={styles.barText}>收藏到歌单</Text>
        </Pressable>
      )}
    </Animated.View>
  );
});

/** One song list: the blurred header, play-all and collect, its tracks, and multi-select. */
export const SongListPage = observer(function SongListPage({ args }: RoutePageProps<'/songListPage'>) {
  // Passes no dependencies, so the logic uses its defaults: the registered music actions, the
  // app's play queue and the share dialog.
  const logic = usePageController(SongListLogic, () => new SongListLogic(new SongListState(), args));
  const insets = useSafeAreaInsets();
  const toolbarHeight = insets.top + TOOLBAR;
  // Begins with a starting height and is replaced by what the header reports through onHeight. The
  // header and the toolbar's cover slice both take this value, so they have to change together.
  const [headerHeight, setHeaderHeight] = useState(headerStartHeight);
  const { state } = logic;
  const music = state.data?.music ?? [];
  // Before the list has loaded there are just the header and the actions; three tracks make five
  // rows.
  const rows: Row[] = [
    { kind: 'header' },
    { kind: 'actions' },
    ...music.map((track, index): Row => ({ kind: 'track', track, index })),
  ];
  // Once the two fixed kinds are handled, the type leaves only track rows. Each gets the whole
  // music array along with its own index, so the two must come from the same render.
  const render = (row: Row): ReactElement => {
    if (row.kind === 'header')
      return (
        <SongListHeader
          logic={logic}
          toolbarHeight={toolbarHeight}
          height={headerHeight}
          onHeight={setHeaderHeight}
          extra={<OfflineButton logic={logic} />}
        />
      );
    if (row.kind === 'actions') return <SongListActions logic={logic} />;
    return <TrackRow logic={logic} track={row.track} index={row.index} list={music} />;
  };
  // Track keys join id and index, so a track that appears twice in the list still gets two
  // distinct keys. The header and the actions occur once each, and their kind is enough.
  return (
    <View style={styles.page}>
      <View style={[styles.toolbar, { paddingTop: insets.top, height: toolbarHeight }]}>
        <BlurredCover uri={state.pics} slice={coverSlice(0, toolbarHeight, headerHeight)} veilGap={0} />
        <BackButton color={theme.colors.white} />
        <Text style={styles.title} accessibilityRole="header">
          歌单
        </Text>
        <View style={styles.side} />
      </View>
      <RefreshList<Row>
        controller={state.refresh}
        data={rows}
        keyExtractor={(row) => (row.kind === 'track' ? `${row.track.id}-${row.index}` : row.kind)}
        getItemType={(row) => row.kind}
        renderItem={render}
        onRefresh={() => logic.load()}
        accessibilityLabel={`${state.name} 曲目`}
      />
      <MultiSelectBar logic={logic} />
    </View>
  );
});

/**
 * The received column has a fixed width and right-aligned text, so the track beside it keeps its
 * width while the figure goes from 9% to 100%.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
  toolbar: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  title: {
    flex: 1,
    textAlign: 'center',
    color: theme.colors.white,
    ...theme.text.appBarTitle,
    ...legibleOnCover,
  },
  side: { width: 48 },
  track: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(15) },
  // The box reaches left into the row's margin, to a finger's width, rather than over the track.
  check: {
    paddingRight: w(10),
    paddingVertical: h(10),
    paddingLeft: CHECK_REACH,
    marginLeft: -CHECK_REACH,
  },
  trackBody: { flex: 1 },
  received: { width: w(40), textAlign: 'right', fontSize: sp(11), color: theme.colors.caption },
  bar: {
    backgroundColor: theme.colors.bottomBar,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  barButton: { alignItems: 'center', gap: h(4), paddingVertical: h(10) },
  barText: { fontSize: sp(11), color: theme.colors.title },
});
