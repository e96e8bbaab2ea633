import { useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { theme } from '@/core/theme';

import { overlays, type OverlayEntry } from '../overlays';

function closeTopOnBack(): boolean {
  const top = overlays.top;
  if (!top) return false;
  if (top.dismissible) top.close();
  return true;
}

function OverlayLayer({ entry }: { entry: OverlayEntry }) {
  const sheet = entry.kind === 'sheet';
  return (
    <View style={[styles.layer, sheet ? styles.bottom : styles.centre]} testID={`overlay-${entry.kind}`}>
      <Pressable
        accessibilityLabel="关闭"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => entry.dismissible && entry.close()}
      />
      {entry.render(entry.close)}
    </View>
  );
}

/** Dialogs, bottom sheets and the loading dialog above every page, newest on top. */
export const OverlayHost = observer(function OverlayHost() {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', closeTopOnBack);
    return () => subscription.remove();
  }, []);

  return (
    <>
      {overlays.entries.map((entry) => (
        <OverlayLayer key={entry.id} entry={entry} />
      ))}
    </>
  );
});

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 900 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
  barrier: { backgroundColor: theme.colors.barrier },
});
