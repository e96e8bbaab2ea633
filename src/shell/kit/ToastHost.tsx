import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { r } from '@/core/scale';
import { theme } from '@/core/theme';
import { takeUnheardToasts, toastEvents, type ToastMessage } from '@/core/toast';

const TOAST_MS = 2300;

/** Centred toasts; each stays its full time, so quick successive toasts stack. */
export function ToastHost() {
  const [visible, setVisible] = useState<ToastMessage[]>([]);

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const show = (message: ToastMessage) => {
      setVisible((list) => [...list, message]);
      const timer = setTimeout(() => {
        timers.delete(timer);
        setVisible((list) => list.filter((m) => m.id !== message.id));
      }, TOAST_MS);
      timers.add(timer);
    };
    const subscription = toastEvents.subscribe(show);
    takeUnheardToasts().forEach(show);
    return () => {
      subscription.unsubscribe();
      timers.forEach(clearTimeout);
    };
  }, []);

  if (visible.length === 0) return null;
  return (
    <View style={styles.layer} pointerEvents="none">
      {visible.map((message) => (
        <View key={message.id} style={styles.toast} testID="toast">
          <Text style={styles.text}>{message.text}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
  toast: {
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
    borderRadius: r(10),
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginVertical: 4,
    maxWidth: '80%',
  },
  text: { color: theme.colors.white, fontSize: 14, textAlign: 'center' },
});
