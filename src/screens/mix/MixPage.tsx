import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { h, r, sp, w } from '@/core/scale';
import { theme } from '@/core/theme';
import { toast } from '@/core/toast';
import { pickSound } from '@/dialogs/pickSound/PickSoundSheet';
import { Api } from '@/net/api';
import type { MixData } from '@/net/entities/mix';
import type { MixLayer } from '@/playback/mix/MixPlayer';
import { MIX_LAYERS_MAX } from '@/protocol/fieldValues';
import { appPlayback } from '@/playback/runtime';
import type { RoutePageProps } from '@/shell/routeArgs';
import { usePageController } from '@/shell/usePageController';
import { AppBar } from '@/widgets/AppBar';
import { Icon } from '@/widgets/icons/Icon';
import { NetworkImage } from '@/widgets/images/NetworkImage';
import { LoadFailureNotice } from '@/widgets/refresh/LoadFailureNotice';
import { VolumeSlider } from '@/widgets/VolumeSlider';

import { MixLogic, type MixDeps } from './MixLogic';
import { MixState } from './MixState';

const COVER = 44;
const PLAY = 64;

function appMixDeps(): MixDeps {
  const { mix, queue } = appPlayback;
  return {
    mix,
    api: {
      list: () => Api.mixList(),
      save: (fields) => Api.mixSave(fields),
      delete: (id) => Api.mixDelete(id),
    },
    toast,
    pickSound,
    currentTrack: () => queue.musicList[queue.index] ?? null,
  };
}

const LayerRow = observer(function LayerRow({
  logic,
  layer,
  index,
}: {
  logic: MixLogic;
  layer: MixLayer;
  index: number;
}) {
  const { track } = layer;
  return (
    <View style={styles.layer} accessibilityRole="none" accessibilityLabel={`声音 ${track.name}`}>
      <View style={styles.layerHead}>
        <NetworkImage uri={track.coverUrl} style={styles.cover} radius={r(8)} />
        <Text style={styles.layerName} numberOfLines={1}>
          {track.name}
        </Text>
        <Pressable
          style={styles.iconButton}
          accessibilityRole="button"
          accessibilityLabel={`移除 ${track.name}`}
          onPress={() => logic.mix.removeLayer(index)}
        >
          <Icon name="close" size={20} />
        </Pressable>
      </View>
      <VolumeSlider
        label={`${track.name} 音量`}
        value={layer.volume}
        onChange={(volume) => logic.mix.setLayerVolume(index, volume)}
      />
    </View>
  );
});

const SavedMixes = observer(function SavedMixes({ logic }: { logic: MixLogic }) {
  const { state } = logic;
  const saved = state.saved.slice();
  let body;
  if (state.savedFailed.get())
    body = <LoadFailureNotice fill={false} onRetry={() => void logic.loadSaved()} />;
  else if (saved.length === 0)
    body = <Text style={styles.caption}>{state.savedLoading.get() ? '加载中…' : '还没有保存的混音'}</Text>;
  else body = saved.map((mix) => <SavedRow key={mix.id} logic={logic} mix={mix} />);
  return (
    <View style={styles.section} accessibilityRole="list" accessibilityLabel="我的混音">
      <Text style={styles.heading} accessibilityRole="header">
        我的混音
      </Text>
      {body}
    </View>
  );
});

const SavedRow = observer(function SavedRow({ logic, mix }: { logic: MixLogic; mix: MixData }) {
  const current = logic.mix.id === mix.id;
  return (
    <View style={styles.savedRow}>
      <Pressable
        style={styles.savedOpen}
        accessibilityRole="button"
        accessibilityLabel={`打开混音 ${mix.name}`}
        aria-selected={current}
        onPress={() => logic.open(mix)}
      >
        <Text style={[styles.savedName, current && styles.savedCurrent]} numberOfLines={1}>
          {mix.name}
        </Text>
        <Text style={styles.caption}>{mix.layers.map((layer) => layer.music.name).join(' · ')}</Text>
      </Pressable>
      <Pressable
        style={styles.iconButton}
        accessibilityRole="button"
        accessibilityLabel={`删除混音 ${mix.name}`}
        onPress={() => void logic.remove(mix)}
      >
        <Icon name="close" size={18} />
      </Pressable>
    </View>
  );
});

/** "混音": up to three sounds, each at its own volume, played together; saved with the account. */
export const MixPage = observer(function MixPage({ args }: RoutePageProps<'/mixPage'>) {
  const logic = usePageController(MixLogic, () => new MixLogic(new MixState(), appMixDeps(), args === true));
  const { mix } = logic;
  const layers = mix.layers.slice();
  return (
    <View style={styles.page}>
      <AppBar
        title="混音"
        actions={
          <Pressable
            style={styles.save}
            accessibilityRole="button"
            accessibilityLabel="保存混音"
            aria-disabled={logic.state.saving.get()}
            onPress={() => void logic.save()}
          >
            <Text style={styles.textButtonText}>保存</Text>
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        <TextInput
          style={styles.nameField}
          value={mix.name}
          onChangeText={(name) => mix.rename(name)}
          placeholder="给混音起个名字"
          placeholderTextColor={theme.colors.caption}
          maxLength={30}
          accessibilityLabel="混音名称"
        />
        <View accessibilityRole="list" accessibilityLabel="混音中的声音">
          {layers.map((layer, index) => (
            <LayerRow key={layer.track.id} logic={logic} layer={layer} index={index} />
          ))}
        </View>
        {layers.length === 0 ? <Text style={styles.caption}>添加一到三种声音，一起播放</Text> : null}
        <Pressable
          style={[styles.add, mix.isFull && styles.dimmed]}
          accessibilityRole="button"
          accessibilityLabel={`添加声音 (${layers.length}/${MIX_LAYERS_MAX})`}
          aria-disabled={mix.isFull}
          onPress={() => void logic.addSound()}
        >
          <Text style={styles.textButtonText}>
            添加声音 ({layers.length}/{MIX_LAYERS_MAX})
          </Text>
        </Pressable>
        <View style={styles.master}>
          <Text style={styles.masterLabel}>总音量</Text>
          <VolumeSlider
            label="总音量"
            value={mix.volume}
            onChange={(volume) => mix.setMasterVolume(volume)}
          />
        </View>
        <Pressable
          style={[styles.play, layers.length === 0 && styles.dimmed]}
          accessibilityRole="button"
          accessibilityLabel={mix.playing ? '暂停混音' : '播放混音'}
          aria-disabled={layers.length === 0}
          disabled={layers.length === 0}
          onPress={() => logic.toggle()}
        >
          <Icon
            name={mix.playing ? 'res/mobile_play_details_pause.svg' : 'res/mobile_play_details_play.svg'}
            size={w(PLAY)}
          />
        </Pressable>
        {mix.failed ? <Text style={styles.caption}>有声音加载失败，请检查网络后重试</Text> : null}
        <SavedMixes logic={logic} />
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
  content: { paddingHorizontal: w(16), paddingBottom: h(40), gap: h(12) },
  save: { minWidth: 56, minHeight: 44, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  nameField: {
    minHeight: 44,
    borderRadius: r(10),
    paddingHorizontal: w(14),
    backgroundColor: theme.colors.card,
    color: theme.colors.white,
    fontSize: sp(15),
  },
  layer: { backgroundColor: theme.colors.card, borderRadius: r(12), padding: w(12), marginBottom: h(10) },
  layerHead: { flexDirection: 'row', alignItems: 'center', gap: w(12) },
  cover: { width: w(COVER), height: w(COVER) },
  layerName: { flex: 1, color: theme.colors.white, fontSize: sp(15) },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  add: {
    minHeight: 44,
    borderRadius: r(22),
    borderWidth: 1,
    borderColor: theme.colors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.5 },
  master: { flexDirection: 'row', alignItems: 'center', gap: w(12) },
  masterLabel: { color: theme.colors.title, fontSize: sp(14) },
  play: { alignSelf: 'center', width: 72, height: 72, alignItems: 'center', justifyContent: 'center' },
  section: { marginTop: h(8), gap: h(8) },
  heading: { ...theme.text.subtitle, color: theme.colors.title },
  caption: { color: theme.colors.caption, fontSize: sp(12), textAlign: 'left' },
  textButtonText: { color: theme.colors.title, fontSize: sp(14) },
  savedRow: { flexDirection: 'row', alignItems: 'center' },
  savedOpen: { flex: 1, minHeight: 52, justifyContent: 'center', gap: h(2) },
  savedName: { color: theme.colors.white, fontSize: sp(15) },
  savedCurrent: { color: theme.colors.selectionHandle },
});
