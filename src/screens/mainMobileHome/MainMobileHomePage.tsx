import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MobileHomeCatgoryPage } from '@/screens/mobileHomeCatgory/MobileHomeCatgoryPage';
import { MobileHomeMainPage } from '@/screens/mobileHomeMain/MobileHomeMainPage';
import { MobileHomeMusicActionPage } from '@/screens/mobileHomeMusicAction/MobileHomeMusicActionPage';
import { NavigatorHelper } from '@/shell/NavigatorHelper';
import { h, r, sp, w } from '@/core/scale';
import { theme } from '@/core/theme';
import { usePageController } from '@/shell/usePageController';
import { Icon } from '@/widgets/icons/Icon';
import { PageView } from '@/widgets/pages/PageView';
import { TouchTarget } from '@/widgets/TouchTarget';

import { MainMobileHomeLogic } from './MainMobileHomeLogic';
import { MainMobileHomeState } from './MainMobileHomeState';

const TITLES = ['首页', '分类'] as const;
const HIGHLIGHT = theme.colors.white;
const PLAIN = theme.colors.secondary;

const Titles = observer(function Titles({ logic }: { logic: MainMobileHomeLogic }) {
  return (
    <View style={styles.titles} accessibilityRole="tablist" accessibilityLabel="首页分类">
      {TITLES.map((title, i) => {
        const selected = logic.state.selectedPage === i;
        return (
          <TouchTarget
            key={title}
            accessibilityRole="tab"
            accessibilityLabel={title}
            aria-selected={selected}
            onPress={() => logic.showPage(i)}
          >
            <Text style={selected ? styles.selected : styles.plain}>{title}</Text>
          </TouchTarget>
        );
      })}
    </View>
  );
});

function SearchEntry() {
  return (
    <TouchTarget
      style={styles.search}
      accessibilityRole="button"
      accessibilityLabel="搜索"
      onPress={() => NavigatorHelper.push('/searchPage')}
    >
      <Icon name="res/mobile_home_search.svg" size={sp(16)} />
      <Text style={styles.searchText}>搜索</Text>
    </TouchTarget>
  );
}

function subPage(index: number) {
  return (
    <View style={styles.subPage}>{index === 0 ? <MobileHomeMainPage /> : <MobileHomeCatgoryPage />}</View>
  );
}

/** The home tab: the two sub-page titles and the search entry, the sub-pages, the mini player bar. */
export function MainMobileHomePage() {
  const logic = usePageController(
    MainMobileHomeLogic,
    () => new MainMobileHomeLogic(new MainMobileHomeState()),
  );
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.column, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Titles logic={logic} />
        <SearchEntry />
      </View>
      <PageView
        handle={logic.state.pageController}
        pageCount={TITLES.length}
        renderPage={subPage}
        onPageChanged={(i) => logic.pageChanged(i)}
      />
      <MobileHomeMusicActionPage />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  // Above the sub-pages, so the titles' and the search entry's reach below the row takes touches.
  header: {
    zIndex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: w(15),
    paddingTop: h(10),
  },
  titles: { flexDirection: 'row', alignItems: 'flex-end', gap: w(30) },
  selected: { fontSize: sp(24), fontWeight: '500', color: HIGHLIGHT },
  plain: { fontSize: sp(20), color: PLAIN },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: w(6),
    paddingHorizontal: w(14),
    height: h(34),
    borderRadius: r(18),
    backgroundColor: theme.colors.primary,
  },
  searchText: { color: theme.colors.secondary, fontSize: sp(14) },
  subPage: { flex: 1, paddingHorizontal: w(15), paddingTop: h(30) },
});
