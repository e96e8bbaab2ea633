import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ItemMusicTabEntity } from '@/net/entities/home';
import { h, w } from '@/core/scale';
import { theme } from '@/core/theme';

import { PageView, type PageViewHandle } from '../pages/PageView';
import { TouchTarget } from '../TouchTarget';
import { CardWrap } from './CardWrap';
import { useCardWidth } from './cardWidth';
import { ItemVoiceWidgetPage } from './ItemVoiceWidgetPage';

const TAB_ANIMATION_MS = 300;

function TabPage({ tab }: { tab: ItemMusicTabEntity }) {
  const musics = tab.musics ?? [];
  return (
    <CardWrap>
      {musics.map((item, i) => (
        <ItemVoiceWidgetPage
          key={`${item.id}-${i}`}
          listName={tab.name}
          item={item}
          list={musics}
          indexOf={i}
        />
      ))}
    </CardWrap>
  );
}

// Room above a tab's label that still takes its touches.
const TAB_REACH = 15;
// Room beside the first and last tab for their reach.
const TAB_SIDE = 10;

/** A set of tabs, each holding up to two rows of track cards; the tabs and the pages follow each other. */
export function MobileHomeTabView({ tabs }: { tabs: readonly ItemMusicTabEntity[] }) {
  const [selected, setSelected] = useState(0);
  const pages = useRef<PageViewHandle>(null);
  const boxHeight = (useCardWidth() + h(50)) * 2 + h(14);
  return (
    <View style={styles.frame}>
      <ScrollView
        style={styles.scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityRole="tablist"
        contentContainerStyle={styles.bar}
      >
        {tabs.map((tab, i) => (
          <TouchTarget
            key={tab.id}
            accessibilityRole="tab"
            accessibilityLabel={tab.name}
            aria-selected={i === selected}
            onPress={() => pages.current?.animateToPage(i, TAB_ANIMATION_MS)}
            style={styles.tab}
          >
            <Text style={i === selected ? styles.selected : styles.unselected}>{tab.name}</Text>
          </TouchTarget>
        ))}
      </ScrollView>
      <View style={{ height: boxHeight }}>
        <PageView
          handle={pages}
          pageCount={tabs.length}
          onPageChanged={setSelected}
          renderPage={(i) => (tabs[i] ? <TabPage tab={tabs[i]} /> : null)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginTop: h(15) },
  // The tabs reach up into the space above the bar and down to its foot, so a finger
  // finds them across 44 units; the scroller is pulled up and out by the same reach, so
  // nothing moves and it clips none of it.
  scroller: { marginTop: -TAB_REACH, marginHorizontal: -TAB_SIDE },
  bar: { gap: w(20), paddingHorizontal: TAB_SIDE },
  tab: { justifyContent: 'flex-end', paddingTop: TAB_REACH, paddingBottom: h(12) },
  selected: { ...theme.text.tabSelected, color: theme.colors.title },
  unselected: { ...theme.text.tabUnselected, color: theme.colors.secondary },
});
