import { useEffect, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { usePathname } from 'expo-router/build/hooks/usePathname';
import { observer } from 'mobx-react-lite';

import { theme } from '@/core/theme';

import { overlays, type OverlayEntry } from '../overlays';

function closeTopOnBack(): boolean {
  const top = overlays.top;
  if (!top || overlays.covered.has(top.id)) return false;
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

/** Shown only while the page it opened over is the one showing. */
function PageBoundLayer({ entry }: { entry: OverlayEntry }) {
  const pathname = usePathname();
  const [openedOver] = useState(pathname);
  const covered = pathname !== openedOver;
  useEffect(() => {
    if (covered) overlays.covered.add(entry.id);
    else overlays.covered.delete(entry.id);
  }, [covered, entry.id]);
  return covered ? null : <OverlayLayer entry={entry} />;
}

/** Dialogs, bottom sheets and the loading dialog above every page, newest on top. */
export const OverlayHost = observer(function OverlayHost() {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', closeTopOnBack);
    return () => subscription.remove();
  }, []);

  return (
    <>
      {overlays.entries.map((entry) =>
        entry.coveredByNewPages ? (
          <PageBoundLayer key={entry.id} entry={entry} />
        ) : (
          <OverlayLayer key={entry.id} entry={entry} />
        ),
      )}
    </>
  );
});

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 900 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
  barrier: { backgroundColor: theme.colors.barrier },
});
