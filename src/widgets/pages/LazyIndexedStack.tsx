import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface LazyIndexedStackProps {
  index: number;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
}

/**
 * Shows one of its pages. A page is built the first time its index is shown and is
 * never rebuilt or removed afterwards, so a tab keeps its state while another is shown
 * and a tab never selected is never built.
 */
export function LazyIndexedStack({ index, itemCount, itemBuilder }: LazyIndexedStackProps) {
  const [stack, setStack] = useState(() => ({
    children: Array.from({ length: itemCount }, (_, i): ReactNode => (i === index ? itemBuilder(i) : null)),
    loaded: Array.from({ length: itemCount }, (_, i) => i === index),
  }));
  if (index >= 0 && index < itemCount && !stack.loaded[index]) {
    // Building during render keeps the first showing of a tab to a single frame.
    setStack((was) => ({
      children: was.children.map((child, i) => (i === index && !was.loaded[i] ? itemBuilder(i) : child)),
      loaded: was.loaded.map((flag, i) => flag || i === index),
    }));
  }
  return (
    <View style={styles.stack}>
      {stack.children.map((child, i) => (
        <View
          key={i}
          style={[styles.layer, i !== index && styles.hidden]}
          aria-hidden={i !== index}
          pointerEvents={i === index ? 'auto' : 'none'}
        >
          {child}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
});
