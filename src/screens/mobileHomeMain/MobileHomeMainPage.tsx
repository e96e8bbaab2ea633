import { observer } from 'mobx-react-lite';
import { useDeferredValue } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { h } from '@/core/scale';
import { theme } from '@/core/theme';
import { useStaticHomeHandover } from '@/shell/staticHome';
import { usePageController } from '@/shell/usePageController';
import { CardWrap } from '@/widgets/items/CardWrap';
import { ItemVoiceListWidget } from '@/widgets/items/ItemVoiceListWidget';
import { ItemVoiceWidgetPage } from '@/widgets/items/ItemVoiceWidgetPage';
import { MobileHomeTabView } from '@/widgets/items/MobileHomeTabView';
import { RefreshList } from '@/widgets/refresh/RefreshList';

import { BannerCarousel } from './BannerCarousel';
import type { HomeSection } from './homeSections';
import { MobileHomeMainLogic } from './MobileHomeMainLogic';
import { MobileHomeMainState } from './MobileHomeMainState';

type Block = { kind: 'banners' } | { kind: 'section'; section: HomeSection };

function SectionTitle({ name }: { name: string }) {
  return (
    <Text style={styles.title} accessibilityRole="header">
      {name}
    </Text>
  );
}

function SectionView({ section }: { section: HomeSection }) {
  switch (section.types) {
    case 1:
      return (
        <View>
          <SectionTitle name={section.name} />
          <CardWrap>
            {section.songLists.map((item, i) => (
              <ItemVoiceListWidget key={`${item.id}-${i}`} listName={section.name} item={item} indexOf={i} />
            ))}
          </CardWrap>
        </View>
      );
    case 2:
      return (
        <View>
          <SectionTitle name={section.name} />
          <CardWrap>
            {section.tracks.map((item, i) => (
              <ItemVoiceWidgetPage
                key={`${item.id}-${i}`}
                listName={section.name}
                item={item}
                list={section.tracks}
                indexOf={i}
              />
            ))}
          </CardWrap>
        </View>
      );
    case 3:
      return <MobileHomeTabView tabs={section.tabs} />;
  }
}

const Banners = observer(function Banners({ state }: { state: MobileHomeMainState }) {
  return <BannerCarousel banners={state.banners.slice()} />;
});

/** The recommended home page: the banner carousel over the curated sections. */
export const MobileHomeMainPage = observer(function MobileHomeMainPage() {
  const logic = usePageController(
    MobileHomeMainLogic,
    () => new MobileHomeMainLogic(new MobileHomeMainState()),
  );
  const { state } = logic;
  const empty = state.banners.length === 0 && state.sections.length === 0;
  const blocks: Block[] = empty
    ? []
    : [{ kind: 'banners' }, ...state.sections.map((section): Block => ({ kind: 'section', section }))];
  // The store's change renders at once, and all of it; the sections are drawn in work
  // that yields to the browser instead, with the view of them standing in meanwhile.
  const shownBlocks = useDeferredValue(blocks);
  useStaticHomeHandover(shownBlocks.length > 0 || (empty && state.refresh.firstRefreshDone));
  return (
    <RefreshList
      controller={state.refresh}
      data={shownBlocks}
      fewRows
      keyExtractor={(block, i) => (block.kind === 'banners' ? 'banners' : `${i}-${block.section.name}`)}
      getItemType={(block) => (block.kind === 'banners' ? 'banners' : `section-${block.section.types}`)}
      renderItem={(block) =>
        block.kind === 'banners' ? <Banners state={state} /> : <SectionView section={block.section} />
      }
      onRefresh={() => logic.refreshHomeData()}
      autoRefresh
      accessibilityLabel="推荐"
    />
  );
});

const styles = StyleSheet.create({
  title: {
    ...theme.text.subtitle,
    color: theme.colors.title,
    marginTop: h(30),
    marginBottom: h(15),
  },
});
