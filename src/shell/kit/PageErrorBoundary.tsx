import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RETRY_TEXT } from '@/core/failureTexts';
import { println } from '@/core/log';
import { h, r, sp, w } from '@/core/scale';
import { theme } from '@/core/theme';

export const PAGE_FAILURE_TEXT = '页面出了点问题';
const BACK_TEXT = '返回';

interface Props {
  /** Where the page's failure is named in the log. */
  readonly name: string;
  /** Leaves the failed page; left out where the page has another way away (a tab in its frame). */
  readonly onBack?: () => void;
  readonly children: ReactNode;
}

interface State {
  readonly failed: boolean;
  /** Bumped by 重试, so the page is built afresh instead of from the state that broke it. */
  readonly attempt: number;
}

/**
 * Holds a page's rendering failure to that page: the rest of the app stays up, and the
 * page offers to be built again or to be left.
 */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, _info: ErrorInfo): void {
    println(`page ${this.props.name} failed: ${error.name}: ${error.message}`);
  }

  private readonly retry = (): void => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render(): ReactNode {
    const { onBack, children } = this.props;
    if (!this.state.failed)
      return (
        <View style={styles.page} key={this.state.attempt}>
          {children}
        </View>
      );
    return (
      <View style={[styles.page, styles.centre]} accessibilityRole="alert">
        <Text style={styles.text}>{PAGE_FAILURE_TEXT}</Text>
        <View style={styles.actions}>
          <Pressable
            style={styles.button}
            accessibilityRole="button"
            accessibilityLabel={RETRY_TEXT}
            onPress={this.retry}
          >
            <Text style={styles.buttonText}>{RETRY_TEXT}</Text>
          </Pressable>
          {onBack && (
            <Pressable
              style={[styles.button, styles.secondary]}
              accessibilityRole="button"
              accessibilityLabel={BACK_TEXT}
              onPress={onBack}
            >
              <Text style={styles.buttonText}>{BACK_TEXT}</Text>
            </Pressable>
          )}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: h(16),
    backgroundColor: theme.colors.background,
  },
  text: { color: theme.colors.title, fontSize: sp(15) },
  actions: { flexDirection: 'row', gap: w(12) },
  button: {
    paddingHorizontal: w(20),
    paddingVertical: h(8),
    borderRadius: r(16),
    backgroundColor: theme.colors.accent,
  },
  secondary: { backgroundColor: theme.colors.card },
  buttonText: { color: theme.colors.white, fontSize: sp(14) },
});
