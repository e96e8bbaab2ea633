import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { println } from '@/core/log';
import { h, sp } from '@/core/scale';
import { theme } from '@/core/theme';
import { offlineSongLists } from '@/storage/offline/OfflineSongLists';

import { storageSize } from './storageSize';

/** How much the song lists kept for offline listening take on this device. */
export function OfflineStorageRow() {
  const [bytes, setBytes] = useState<number | null>(null);
  useEffect(() => {
    let shown = true;
    offlineSongLists
      .bytesUsed()
      .then((used) => shown && setBytes(used))
      .catch((error: unknown) => {
        println(`offline storage unreadable: ${error instanceof Error ? error.message : String(error)}`);
        if (shown) setBytes(0);
      });
    return () => {
      shown = false;
    };
  }, []);
  const text = bytes === null ? '…' : storageSize(bytes);
  return (
    <View style={styles.row} accessible accessibilityLabel={`离线下载占用 ${text}`}>
      <Text style={styles.title}>离线下载占用</Text>
      <Text style={styles.value}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: h(52), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: theme.colors.title, fontSize: sp(15) },
  value: { color: theme.colors.caption, fontSize: sp(13) },
});
