import { useMemo } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { distinctUntilChanged, map } from '@/core/rx';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { h, r, sp, w } from '@/core/scale';
import { theme } from '@/core/theme';
import { showSetClock } from '@/dialogs/setClock/SetClockPage';
import { ShareType } from '@/dialogs/share/ShareDialogLogic';
import { showShareDialog } from '@/dialogs/share/ShareDialogPage';
import { CountTimePause } from '@/playback/CountTimePause';
import type { MediaState } from '@/playback/PlayerHelperCore';
import { MobilePlayDetailsMusicActionPage } from '@/screens/mobilePlayDetailsMusicAction/MobilePlayDetailsMusicActionPage';
import { RotationWidget } from '@/shell/kit/RotationWidget';
import { NavigatorHelper } from '@/shell/NavigatorHelper';
import type { RoutePageProps } from '@/shell/routeArgs';
import { usePageController } from '@/shell/usePageController';
import { Icon, type IconName } from '@/widgets/icons/Icon';
import { NetworkImage } from '@/widgets/images/NetworkImage';
import { LoadFailureNotice } from '@/widgets/refresh/LoadFailureNotice';
import { SeekBar } from '@/widgets/SeekBar';
import { TouchTarget } from '@/widgets/TouchTarget';
import { useStream } from '@/widgets/useStream';

import { appPlayDetailsDeps } from './appPlayDetailsDeps';
import { PlayDetailsLogic } from './PlayDetailsLogic';
import { PlayDetailsState, STYLUS_LIFTED, STYLUS_ON_RECORD } from './PlayDetailsState';

const DISC = 310;
const COVER = 200;
const ARM = 172;
/** The arm's turn, in degrees, lifted and on the record. */
const ARM_LIFTED_DEG = -0.08 * 360;
const ARM_ON_RECORD_DEG = 0.003 * 360;

function usePlaying(logic: PlayDetailsLogic): boolean {
  const { helper } = logic.playback;
  const stream = useMemo(
    () =>
      helper.handler.playbackState.pipe(
        map((state) => state.playing),
        distinctUntilChanged(),
      ),
    [helper],
  );
  return useStream(stream, false);
}

const Record = observer(function Record({ logic }: { logic: PlayDetailsLogic }) {
  const playing = usePlaying(logic);
  const track = logic.track;
  const rotate = logic.state.stylus.interpolate({
    inputRange: [STYLUS_LIFTED, STYLUS_ON_RECORD],
    outputRange: [`${ARM_LIFTED_DEG}deg`, `${ARM_ON_RECORD_DEG}deg`],
  });
  return (
    <View style={styles.record}>
      <View style={styles.disc} testID="record">
        <RotationWidget running={playing}>
          <View style={styles.discStack}>
            <Icon name="res/mobile_play_details_bg.png" size={w(DISC)} />
            <NetworkImage
              uri={track?.thumb ?? ''}
              style={styles.cover}
              radius={w(COVER / 2)}
              eager
              accessibilityLabel={track ? `${track.name}的封面` : undefined}
            />
          </View>
        </RotationWidget>
      </View>
      <Animated.View style={[styles.arm, { transform: [{ rotate }] }]} pointerEvents="none" testID="tone-arm">
        <Icon name="res/mobile_play_details_pointer.svg" size={w(ARM)} />
      </Animated.View>
    </View>
  );
});

function Action({
  icon,
  label,
  spoken,
  selected,
  onPress,
}: {
  icon: IconName;
  label: string;
  spoken: string;
  selected?: boolean;
  onPress: () => void;
}) {
  return (
    <TouchTarget
      style={styles.action}
      accessibilityRole="button"
      accessibilityLabel={spoken}
      aria-selected={selected}
      onPress={onPress}
    >
      <Icon name={icon} size={w(26)} />
      <Text style={styles.actionLabel}>{label}</Text>
    </TouchTarget>
  );
}

const TimerAction = observer(function TimerAction() {
  const label = CountTimePause.label;
  return (
    <Action
      icon="res/mobile_music_clock.svg"
      label={label}
      spoken={label === '定时' ? '定时' : `定时 ${label}`}
      onPress={() => void showSetClock(CountTimePause)}
    />
  );
});

/** Opens the mixer with the track playing here as the first sound. */
function MixAction() {
  return (
    <TouchTarget
      style={styles.action}
      accessibilityRole="button"
      accessibilityLabel="混音"
      onPress={() => NavigatorHelper.push('/mixPage', true)}
    >
      <Icon name="mix" size={w(26)} />
      <Text style={styles.actionLabel}>混音</Text>
    </TouchTarget>
  );
}

const Actions = observer(function Actions({ logic }: { logic: PlayDetailsLogic }) {
  const liked = logic.details?.info.isLike === 1;
  return (
    <View style={styles.actions}>
      <Action
        icon={liked ? 'res/mobile_music_like.svg' : 'res/mobile_music_no_ike.svg'}
        label="喜欢"
        spoken="喜欢"
        selected={liked}
        onPress={() => logic.toggleLike()}
      />
      <Action
        icon="res/mobile_music_collect.svg"
        label="收藏"
        spoken="收藏"
        onPress={() => void logic.collect()}
      />
      <TimerAction />
      <MixAction />
    </View>
  );
});

function Progress({ logic }: { logic: PlayDetailsLogic }) {
  const { helper } = logic.playback;
  const stream = useMemo(() => helper.mediaStateStream, [helper]);
  const media = useStream<MediaState>(stream, { mediaItem: null, positionMs: 0 });
  return (
    <SeekBar
      durationMs={media.mediaItem?.durationMs ?? 0}
      positionMs={media.positionMs}
      onChangeEnd={(positionMs) => void helper.handler.seek(positionMs)}
    />
  );
}

const Introduction = observer(function Introduction({ logic }: { logic: PlayDetailsLogic }) {
  const track = logic.track;
  const details = logic.details;
  return (
    <View style={styles.intro}>
      <Text style={styles.heading} accessibilityRole="header">
        简介
      </Text>
      <View style={styles.underline} />
      <Text style={styles.introText}>{track?.name ?? ''}</Text>
      <View style={styles.stats}>
        <Icon name="res/mobile_play_details_play_count.svg" size={w(16)} />
        <Text style={styles.statText} accessibilityLabel={`播放 ${details?.info.handler.play ?? ''}`}>
          {details ? String(details.info.handler.play) : ''}
        </Text>
        <Text style={styles.statText}>{`收藏:  ${details ? String(details.info.handler.fav) : ''}`}</Text>
        <Text style={styles.statText}>{`音频 ID:${track?.id ?? ''}`}</Text>
      </View>
      {details ? (
        <>
          <View style={styles.tags} accessibilityLabel="分类">
            {details.info.cidName.map((tag) => (
              <Text key={tag.cid} style={styles.tag}>
                {tag.cName}
              </Text>
            ))}
          </View>
          <View style={styles.uploader} accessibilityLabel={`上传者 ${details.info.user.nickName ?? ''}`}>
            <NetworkImage uri={details.info.user.headImgurl} style={styles.avatar} radius={w(20)} />
            <Text style={styles.nickName}>{details.info.user.nickName ?? ''}</Text>
          </View>
        </>
      ) : (
        logic.state.detailsFailed.get() && (
          <LoadFailureNotice fill={false} onRetry={() => void logic.refreshData()} />
        )
      )}
    </View>
  );
});

const Header = observer(function Header({ logic }: { logic: PlayDetailsLogic }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top }]}>
      <TouchTarget
        style={styles.headerButton}
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={() => NavigatorHelper.back()}
      >
        <Icon name="back" size={sp(22)} />
      </TouchTarget>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {logic.track?.name ?? ''}
      </Text>
      <TouchTarget
        style={styles.headerButton}
        accessibilityRole="button"
        accessibilityLabel="分享"
        onPress={() => logic.share()}
      >
        <Icon name="more" size={w(22)} />
      </TouchTarget>
    </View>
  );
});

/** The full-screen player: record and tone arm, actions, progress, introduction, control row. */
export default function PlayDetailsPage({ args }: RoutePageProps<'/playDetailsPage'>) {
  const logic = usePageController(
    PlayDetailsLogic,
    () =>
      new PlayDetailsLogic(
        new PlayDetailsState(args.imageTag, args.textTag, args.indexOf),
        appPlayDetailsDeps((share) => void showShareDialog({ type: ShareType.music, ...share })),
      ),
  );
  return (
    <View style={styles.page}>
      <Header logic={logic} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <Record logic={logic} />
        <Actions logic={logic} />
        <Progress logic={logic} />
        <Introduction logic={logic} />
      </ScrollView>
      <MobilePlayDetailsMusicActionPage />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
  // Above the scrolling column, which would otherwise take the buttons' reach below the bar.
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(6), zIndex: 1 },
  headerButton: { width: w(44), height: h(44), alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    color: theme.colors.title,
    fontSize: theme.text.appBarTitle.fontSize,
  },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: h(20) },
  record: { height: h(98) + w(DISC) + h(24) },
  disc: { position: 'absolute', top: h(98), left: 0, right: 0, alignItems: 'center' },
  discStack: { width: w(DISC), height: w(DISC), alignItems: 'center', justifyContent: 'center' },
  cover: { position: 'absolute', width: w(COVER), height: w(COVER) },
  arm: {
    position: 'absolute',
    top: 0,
    left: w(128),
    width: w(ARM),
    height: w(ARM),
    transformOrigin: '9% 7.5%',
  },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', marginBottom: h(14) },
  action: { alignItems: 'center', minWidth: w(60), gap: h(4) },
  actionLabel: { color: theme.colors.secondary, fontSize: sp(11) },
  intro: { paddingHorizontal: w(18), marginTop: h(20) },
  heading: { color: theme.colors.title, fontSize: sp(17) },
  underline: {
    width: w(24),
    height: h(3),
    borderRadius: r(2),
    marginTop: h(4),
    backgroundColor: theme.colors.accent,
  },
  introText: { color: theme.colors.caption, fontSize: sp(13), marginTop: h(10) },
  stats: { flexDirection: 'row', alignItems: 'center', gap: w(8), marginTop: h(14) },
  statText: { color: theme.colors.secondary, fontSize: sp(12) },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: w(10), marginTop: h(14) },
  tag: {
    color: theme.colors.title,
    fontSize: sp(11),
    paddingHorizontal: w(10),
    paddingVertical: h(4),
    borderRadius: r(12),
    backgroundColor: theme.colors.primary,
    overflow: 'hidden',
  },
  uploader: { flexDirection: 'row', alignItems: 'center', gap: w(10), marginTop: h(16) },
  avatar: { width: w(40), height: w(40) },
  nickName: { color: theme.colors.title, fontSize: sp(13) },
});
