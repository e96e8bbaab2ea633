import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { HomeCateDataCate, HomeCateDataCateMusics } from '@/net/entities/home';
import { NavigatorHelper } from '@/shell/NavigatorHelper';
import { h, sp, w } from '@/core/scale';
import { theme } from '@/core/theme';
import { usePageController } from '@/shell/usePageController';
import { Icon } from '@/widgets/icons/Icon';
import { NetworkImage } from '@/widgets/images/NetworkImage';
import { CardWrap } from '@/widgets/items/CardWrap';
import { ItemVoiceWidgetPage } from '@/widgets/items/ItemVoiceWidgetPage';
import { RefreshList } from '@/widgets/refresh/RefreshList';
import { MIN_TOUCH, TouchTarget } from '@/widgets/TouchTarget';

import { MobileHomeCatgoryLogic } from './MobileHomeCatgoryLogic';
import { MobileHomeCatgoryState } from './MobileHomeCatgoryState';

type Block =
  { kind: 'grid'; cate: readonly HomeCateDataCate[] } | { kind: 'section'; section: HomeCateDataCateMusics };

const openListing = (title: string, id: number) =>
  NavigatorHelper.push('/musicMorePage', { title, cid: [id] });

function IconGrid({ cate }: { cate: readonly HomeCateDataCate[] }) {
  return (
    <View style={styles.grid}>
      {cate.map((entry) => (
        <Pressable
          key={entry.id}
          style={styles.icon}
          accessibilityRole="button"
          accessibilityLabel={`分类 ${entry.name}`}
          onPress={() => openListing(entry.name, entry.id)}
        >
          {/* The server's SVG icon is drawn as a picture; its markup never enters the page. */}
          <NetworkImage uri={entry.appImageUrl} style={styles.iconPicture} fit="contain" />
          <Text style={styles.iconName}>{entry.name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

function Section({ section }: { section: HomeCateDataCateMusics }) {
  const listName = `cate_${section.name}`;
  return (
    <View>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {section.name}
        </Text>
        <TouchTarget
          style={styles.more}
          accessibilityRole="link"
          accessibilityLabel={`${section.name} 更多`}
          onPress={() => openListing(section.name, section.id)}
        >
          <Text style={styles.moreText}>更多</Text>
          <Icon name="res/right_arrow.svg" size={sp(12)} />
        </TouchTarget>
      </View>
      <CardWrap>
        {section.musics.map((item, i) => (
          <ItemVoiceWidgetPage
            key={`${item.id}-${i}`}
            listName={listName}
            item={item}
            list={section.musics}
            indexOf={i}
          />
        ))}
      </CardWrap>
    </View>
  );
}

/** The category page: the icon grid over one section per featured category. */
export const MobileHomeCatgoryPage = observer(function MobileHomeCatgoryPage() {
  const logic = usePageController(
    MobileHomeCatgoryLogic,
    () => new MobileHomeCatgoryLogic(new MobileHomeCatgoryState()),
  );
  const data = logic.state.data.get();
  const blocks: Block[] =
    data === null
      ? []
      : [
          { kind: 'grid', cate: data.cate },
          ...data.cateMusics.map((section): Block => ({ kind: 'section', section })),
        ];
  return (
    <RefreshList
      controller={logic.state.refresh}
      data={blocks}
      keyExtractor={(block) => (block.kind === 'grid' ? 'grid' : `section-${block.section.id}`)}
      getItemType={(block) => block.kind}
      renderItem={(block) =>
        block.kind === 'grid' ? <IconGrid cate={block.cate} /> : <Section section={block.section} />
      }
      onRefresh={() => logic.refreshData()}
      autoRefresh
      accessibilityLabel="分类"
    />
  );
});

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: w(45), rowGap: h(20) },
  icon: { alignItems: 'center', width: w(50) },
  iconPicture: { width: w(50), height: w(50), backgroundColor: 'transparent' },
  iconName: { marginTop: h(13), fontSize: sp(12), color: theme.colors.title },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: h(30),
    marginBottom: h(15),
  },
  title: { ...theme.text.subtitle, color: theme.colors.title },
  // At the row's right end: it widens leftwards, over free space, to a finger's width.
  more: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', minWidth: MIN_TOUCH },
  moreText: { fontSize: sp(12), color: theme.colors.secondary },
});
