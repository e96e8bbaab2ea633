import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { h, sp, w } from '@/core/scale';
import { theme } from '@/core/theme';

import { PULL_HEADER_COLOR } from './pullToRefreshTypes';

export type FooterState = 'idle' | 'loading' | 'failed' | 'noMore';

export const FOOTER_TEXT: Record<FooterState, string> = {
  idle: '上拉加载更多',
  loading: '正在加载…',
  failed: '加载失败，点击重试',
  noMore: '没有更多了',
};

/** The foot of a paged list: loading, the end of the data, or a failed page to ask for again. */
export function LoadMoreFooter({ state, onLoadMore }: { state: FooterState; onLoadMore: () => void }) {
  const text = <Text style={styles.text}>{FOOTER_TEXT[state]}</Text>;
  if (state === 'idle' || state === 'failed') {
    return (
      <Pressable
        style={styles.footer}
        accessibilityRole="button"
        accessibilityLabel={FOOTER_TEXT[state]}
        onPress={onLoadMore}
      >
        {text}
      </Pressable>
    );
  }
  return (
    <View style={styles.footer} accessibilityRole="text" accessibilityLabel={FOOTER_TEXT[state]}>
      {state === 'loading' && <ActivityIndicator size="small" color={PULL_HEADER_COLOR} />}
      {text}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: w(8),
    height: h(50),
  },
  text: { color: theme.colors.caption, fontSize: sp(13) },
});
