import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { theme } from '@/core/theme';
import { usePageController } from '@/shell/usePageController';

import { MainPcLogic } from './MainPcLogic';
import { MainPcState } from './MainPcState';
import { RailIcon } from './RailIcon';

const COLLAPSED_WIDTH = 50;
const EXTENDED_WIDTH = 160;

function CalendarCheck() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path
        d="M4 6h16v14H4zM4 10h16M8 3v5M16 3v5m-7 7 2 2 4-4"
        stroke={theme.colors.white}
        strokeWidth={1.6}
        fill="none"
      />
    </Svg>
  );
}

const Rail = observer(function Rail({ logic }: { logic: MainPcLogic }) {
  const { state } = logic;
  return (
    <View
      style={[styles.rail, { width: state.extended ? EXTENDED_WIDTH : COLLAPSED_WIDTH }]}
      onPointerEnter={() => logic.setExtended(true)}
      onPointerLeave={() => logic.setExtended(false)}
      accessibilityRole="tablist"
      accessibilityLabel="导航栏"
    >
      {/* The rail's two extra buttons have no action yet. */}
      <Pressable style={styles.action} accessibilityRole="button" accessibilityLabel="签到">
        <CalendarCheck />
      </Pressable>
      {state.destinations.map((destination, i) => {
        const selected = i === state.selectedIndex;
        const color = selected ? theme.colors.bottomBarSelected : theme.colors.secondary;
        return (
          <Pressable
            key={destination.label}
            style={[styles.destination, selected && styles.highlight]}
            accessibilityRole="tab"
            accessibilityLabel={destination.label}
            aria-selected={selected}
            onPress={() => logic.select(i)}
          >
            <RailIcon name={destination.icon} color={color} />
            {state.extended && <Text style={[styles.label, { color }]}>{destination.label}</Text>}
          </Pressable>
        );
      })}
      <Pressable style={styles.plus} accessibilityRole="button" accessibilityLabel="添加">
        <Text style={styles.plusText}>+</Text>
      </Pressable>
    </View>
  );
});

/** The desktop frame: a navigation rail and an empty content area. */
export function MainPcPage() {
  const logic = usePageController(MainPcLogic, () => new MainPcLogic(new MainPcState()));
  return (
    <View style={styles.frame} testID="desktop-frame">
      <Rail logic={logic} />
      <View style={styles.divider} />
      <View style={styles.content} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, flexDirection: 'row', backgroundColor: theme.colors.background },
  rail: { alignItems: 'stretch', paddingTop: 8, backgroundColor: theme.colors.background },
  action: {
    alignSelf: 'center',
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.accent,
    marginBottom: 12,
    elevation: 1,
  },
  destination: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingHorizontal: 13,
    height: 48,
    gap: 12,
  },
  highlight: { backgroundColor: theme.colors.primary },
  label: { fontSize: 14 },
  plus: { alignItems: 'center', marginVertical: 10 },
  plusText: { color: theme.colors.secondary, fontSize: 24 },
  divider: { width: 1, backgroundColor: theme.colors.divider },
  content: { flex: 1 },
});
