import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { sp } from '@/core/scale';
import { theme } from '@/core/theme';

import { TouchTarget } from './TouchTarget';

const COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;
const ACCENT = theme.colors.accentText;

export interface CountDownButtonProps {
  /** Sends the code; the countdown starts only when it completes normally. */
  onTap: () => Promise<unknown>;
  /** 1: a tap may send; 0: it may not. */
  available: number;
}

/** "获取验证码" with its 60-second countdown after a code was sent. */
export function CountDownButton({ onTap, available }: CountDownButtonProps) {
  const [state, setState] = useState(available);
  const [countDown, setCountDown] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(true);
  const remaining = useRef(0);

  // A rebuild with a new availability value takes it over.
  const [shownAvailable, setShownAvailable] = useState(available);
  if (available !== shownAvailable) {
    setShownAvailable(available);
    setState(available);
  }

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearInterval(timer.current);
    };
  }, []);

  const tick = () => {
    remaining.current -= 1;
    setCountDown(remaining.current);
    if (remaining.current < 1) {
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
      if (mounted.current) setState(1);
    } else if (mounted.current) {
      setState(0);
    }
  };

  const press = async () => {
    // A second countdown beside a running one would double its pace.
    if (state !== 1 || remaining.current > 0) return;
    try {
      await onTap();
    } catch {
      return;
    }
    if (!mounted.current) return;
    remaining.current = COUNTDOWN_SECONDS;
    setCountDown(COUNTDOWN_SECONDS);
    setState(0);
    timer.current = setInterval(tick, TICK_MS);
  };

  const counting = countDown > 0;
  const tappable = state === 1 && !counting;
  const label = counting ? `${countDown} s` : '获取验证码';
  return (
    <TouchTarget
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!tappable}
      disabled={!tappable}
      onPress={() => void press()}
      style={styles.button}
    >
      <Text style={[styles.text, { color: tappable ? ACCENT : theme.colors.secondary }]}>{label}</Text>
    </TouchTarget>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8, paddingVertical: 6 },
  text: { fontSize: sp(15) },
});
