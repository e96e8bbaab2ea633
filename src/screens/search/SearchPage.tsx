import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { r, sp, w } from '@/core/scale';
import { theme } from '@/core/theme';
import { usePageController } from '@/shell/usePageController';
import { AppBar } from '@/widgets/AppBar';
import { Icon } from '@/widgets/icons/Icon';
import { TrackRowList } from '@/widgets/refresh/TrackRowList';
import { TouchTarget } from '@/widgets/TouchTarget';

import { SearchLogic } from './SearchLogic';
import { SearchState } from './SearchState';

const SEARCH_HINT = '输入关键字搜索';
const NO_RESULTS = '没有找到相关的声音，换个关键字试试';
const FIELD_FILL = 'rgba(232, 233, 243, 1)';

const SearchField = observer(function SearchField({ logic }: { logic: SearchLogic }) {
  return (
    <View style={styles.field}>
      <Icon name="res/mobile_home_search.svg" size={sp(16)} />
      <TextInput
        style={styles.input}
        value={logic.state.keyword}
        onChangeText={logic.setKeyword}
        placeholder={SEARCH_HINT}
        placeholderTextColor={theme.colors.secondary}
        accessibilityLabel="搜索关键字"
        autoFocus
        returnKeyType="search"
        enterKeyHint="search"
        onSubmitEditing={() => void logic.search()}
        numberOfLines={1}
      />
    </View>
  );
});

/** Finds tracks by name: results ten at a time, pull to search again, load more at the end. */
export const SearchPage = observer(function SearchPage() {
  const logic = usePageController(SearchLogic, () => new SearchLogic(new SearchState()));
  return (
    <View style={styles.page}>
      <AppBar
        actions={
          <TouchTarget
            style={styles.button}
            accessibilityRole="button"
            accessibilityLabel="搜索"
            onPress={() => void logic.search()}
          >
            <Text style={styles.buttonText}>搜索</Text>
          </TouchTarget>
        }
      >
        <SearchField logic={logic} />
      </AppBar>
      <TrackRowList
        tracks={logic.state.results}
        onRefresh={() => logic.search()}
        onLoadMore={() => logic.loadMore()}
        accessibilityLabel="搜索结果"
        emptyText={NO_RESULTS}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 5,
    paddingHorizontal: w(10),
    borderRadius: r(30),
    backgroundColor: FIELD_FILL,
    gap: w(6),
  },
  input: {
    flex: 1,
    height: 32,
    fontSize: sp(14),
    color: theme.colors.background,
    borderWidth: 0,
    // The pill is the field's frame; the browser's focus ring (outline style "auto", which
    // ignores the width) would draw a second one inside it. A solid outline of width 0 draws none.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  button: { marginLeft: w(8), marginRight: 22, justifyContent: 'center' },
  buttonText: { color: theme.colors.title, fontSize: sp(15) },
});
