import { observer } from 'mobx-react-lite';
import { useCallback, useDeferredValue } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { h } from '@/core/scale';
import { theme } from '@/core/theme';
import { staticHomeStands, useStaticHomeHandover } from '@/shell/staticHome';
import { usePageController } from '@/shell/usePageController';
import { CardWrap } from '@/widgets/items/CardWrap';
import { ItemVoiceListWidget } from '@/widgets/items/ItemVoiceListWidget';
import { ItemVoiceWidgetPage } from '@/widgets/items/ItemVoiceWidgetPage';
import { MobileHomeTabView } from '@/widgets/items/MobileHomeTabView';
import { RefreshList } from '@/widgets/refresh/RefreshList';

import { BannerCarousel } from './BannerCarousel';
import type { HomeSection } from './homeSections';
import { MobileHomeMainLogic } from './MobileHomeMainLogic';
import { MobileHomeMainState, type HomeBlock } from './MobileHomeMainState';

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

const NO_BLOCKS: readonly HomeBlock[] = [];

function itemType(block: HomeBlock): string {
  return block.kind === 'banners' ? 'banners' : `section-${block.section.types}`;
}

/** The recommended home page: the banner carousel over the curated sections. */
export const MobileHomeMainPage = observer(function MobileHomeMainPage() {
  const logic = usePageController(
    MobileHomeMainLogic,
    () => new MobileHomeMainLogic(new MobileHomeMainState()),
  );
  const { state } = logic;
  const blocks = state.blocks;
  // Under the server's view of the first screen the store's change renders at once, and all
  // of it; the sections are drawn in work that yields to the browser instead, with the view
  // standing in meanwhile. Without the view (a later visit, a phone) they are drawn at once,
  // as deferring them would show an empty page between the spinner and the sections.
  const stands = staticHomeStands();
  const deferred = useDeferredValue(stands ? blocks : NO_BLOCKS);
  const shownBlocks = stands ? deferred : blocks;
  useStaticHomeHandover(shownBlocks.length > 0 || (blocks.length === 0 && state.refresh.firstRefreshDone));
  const keyExtractor = useCallback(
    (block: HomeBlock, i: number) => (block.kind === 'banners' ? 'banners' : `${i}-${block.section.name}`),
    [],
  );
  const renderItem = useCallback(
    (block: HomeBlock) =>
      block.kind === 'banners' ? <Banners state={state} /> : <SectionView section={block.section} />,
    [state],
  );
  const onRefresh = useCallback(() => logic.refreshHomeData(), [logic]);
  return (
    <RefreshList
      controller={state.refresh}
      data={shownBlocks}
      fewRows
      keyExtractor={keyExtractor}
      getItemType={itemType}
      renderItem={renderItem}
      onRefresh={onRefresh}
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
