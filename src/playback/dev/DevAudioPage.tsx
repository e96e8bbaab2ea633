import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Api } from '@/net/api';
import { theme } from '@/core/theme';

import { MusicQueueManager } from '../MusicQueueManager';
import { PlayerHelper } from '../PlayerHelper';
import { usePlaybackSnapshot } from './usePlaybackSnapshot';

function Action({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

function Line({ id, label, value }: { id: string; label: string; value: string }) {
  return (
    <Text style={styles.line}>
      {label}: <Text testID={id}>{value}</Text>
    </Text>
  );
}

const handler = () => PlayerHelper.handler;

/**
 * Drives the real playback engine by hand and from browser tests: a queue found on the
 * server, the transport controls through the handler chain, the three play modes and seeks.
 */
export const DevAudioPage = observer(function DevAudioPage() {
  const [query, setQuery] = useState('雨');
  const [loaded, setLoaded] = useState('未载入');
  const now = usePlaybackSnapshot();

  const load = async () => {
    const result = await Api.musicSearch({ name: query, page: 1 });
    const tracks = result.data?.data.lists ?? [];
    await MusicQueueManager.resetMediaList(tracks, 0);
    setLoaded(`${tracks.length}`);
  };
  const seekBeforeEnd = () => {
    const duration = PlayerHelper.player.duration;
    if (duration !== null) void handler().seek(Math.max(0, duration - 1500));
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.title}>音频测试</Text>
      <TextInput value={query} onChangeText={setQuery} style={styles.input} testID="dev-audio-query" />
      <View style={styles.row}>
        <Action label="载入" onPress={() => void load()} />
        <Action label="播放" onPress={() => void handler().play()} />
        <Action label="暂停" onPress={() => void handler().pause()} />
        <Action label="上一首" onPress={() => void handler().skipToPrevious()} />
        <Action label="下一首" onPress={() => void handler().skipToNext()} />
      </View>
      <View style={styles.row}>
        <Action label="单曲循环" onPress={() => (MusicQueueManager.playMode = 0)} />
        <Action label="顺序播放" onPress={() => (MusicQueueManager.playMode = 1)} />
        <Action label="随机播放" onPress={() => (MusicQueueManager.playMode = 2)} />
      </View>
      <View style={styles.row}>
        <Action label="跳到30秒" onPress={() => void handler().seek(30_000)} />
        <Action label="跳到结尾前" onPress={seekBeforeEnd} />
      </View>
      <Line id="dev-audio-loaded" label="曲目数" value={loaded} />
      <Line id="dev-audio-title" label="标题" value={now.title} />
      <Line id="dev-audio-index" label="序号" value={String(now.index)} />
      <Line id="dev-audio-playing" label="播放中" value={String(now.playing)} />
      <Line id="dev-audio-position" label="位置" value={String(now.positionMs)} />
      <Line id="dev-audio-duration" label="时长" value={String(now.durationMs)} />
      <Line id="dev-audio-state" label="状态" value={now.processingState} />
      <Line id="dev-audio-mode" label="模式" value={String(MusicQueueManager.playMode)} />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
  content: { padding: 16, gap: 10 },
  title: { color: theme.colors.title, fontSize: 18 },
  input: { color: theme.colors.title, borderColor: theme.colors.secondary, borderWidth: 1, padding: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: {
    backgroundColor: theme.colors.primary,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 6,
  },
  label: { color: theme.colors.white, fontSize: 14 },
  line: { color: theme.colors.title, fontSize: 14 },
});
