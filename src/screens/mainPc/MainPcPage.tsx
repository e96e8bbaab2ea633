import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/core/theme';
import { usePageController } from '@/shell/usePageController';
import { Icon } from '@/widgets/icons/Icon';

import { MainPcLogic } from './MainPcLogic';
import { MainPcState } from './MainPcState';

const COLLAPSED_WIDTH = 50;
const EXTENDED_WIDTH = 160;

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
        <Icon name="calendarCheck" size={24} />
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
            <Icon name={destination.icon} size={24} color={color} />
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
  // Drawn over the divider and the content, so the action button may reach past the rail's right edge.
  rail: { alignItems: 'stretch', paddingTop: 8, backgroundColor: theme.colors.background, zIndex: 1 },
  // Wider than the collapsed rail: it starts at the rail's left edge rather than past the window's.
  action: {
    alignSelf: 'flex-start',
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
