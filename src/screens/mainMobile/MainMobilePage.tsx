import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MainMobileAccountPage } from '@/screens/mainMobileAccount/MainMobileAccountPage';
import { MainMobileHomePage } from '@/screens/mainMobileHome/MainMobileHomePage';
import { h, sp, w } from '@/core/scale';
import { theme } from '@/core/theme';
import { PageErrorBoundary } from '@/shell/kit/PageErrorBoundary';
import { usePageController } from '@/shell/usePageController';
import { Icon } from '@/widgets/icons/Icon';
import { LazyIndexedStack } from '@/widgets/pages/LazyIndexedStack';

import { MainMobileLogic } from './MainMobileLogic';
import { MainMobileState } from './MainMobileState';

/** A tab that fails is held to its tab: the bar below stays and leads to the other one. */
function tabPage(index: number) {
  if (index === 0)
    return (
      <PageErrorBoundary name="home tab">
        <MainMobileHomePage />
      </PageErrorBoundary>
    );
  if (index === 1)
    return (
      <PageErrorBoundary name="account tab">
        <MainMobileAccountPage />
      </PageErrorBoundary>
    );
  return null;
}

const BottomBar = observer(function BottomBar({ logic }: { logic: MainMobileLogic }) {
  const insets = useSafeAreaInsets();
  const { state } = logic;
  return (
    <View
      style={[styles.bar, { paddingBottom: insets.bottom }]}
      accessibilityRole="tablist"
      accessibilityLabel="底部导航"
    >
      {state.tabs.map((tab, i) => {
        const selected = i === state.selectedIndex;
        return (
          <Pressable
            key={tab.text}
            style={styles.item}
            accessibilityRole="tab"
            accessibilityLabel={tab.text}
            aria-selected={selected}
            onPress={() => logic.selectIndex(i)}
          >
            <Icon name={selected ? tab.activeIcon : tab.icon} size={w(24)} />
            <Text style={[styles.label, selected ? styles.selected : styles.unselected]}>{tab.text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const Body = observer(function Body({ logic }: { logic: MainMobileLogic }) {
  return (
    <LazyIndexedStack
      index={logic.state.selectedIndex}
      itemCount={logic.state.tabs.length}
      itemBuilder={tabPage}
    />
  );
});

/** The phone's main frame: the home and account tabs over the bottom navigation bar. */
export function MainMobilePage() {
  const logic = usePageController(MainMobileLogic, () => new MainMobileLogic(new MainMobileState()));
  return (
    <View style={styles.frame}>
      <Body logic={logic} />
      <BottomBar logic={logic} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: theme.colors.background },
  bar: { flexDirection: 'row', backgroundColor: theme.colors.bottomBar },
  item: { flex: 1, alignItems: 'center', paddingTop: h(6), paddingBottom: h(4) },
  label: { marginTop: h(8) },
  selected: { fontSize: sp(14), color: theme.colors.bottomBarSelected },
  unselected: { fontSize: sp(12), color: theme.colors.secondary },
});
