import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { r, sp, w } from '@/core/scale';
import { theme } from '@/core/theme';
import { usePageController } from '@/shell/usePageController';
import { AppBar } from '@/widgets/AppBar';
import { ResIcon } from '@/widgets/icons/ResIcon';
import { TrackRowList } from '@/widgets/refresh/TrackRowList';

import { SearchLogic } from './SearchLogic';
import { SearchState } from './SearchState';

export const SEARCH_HINT = '输入关键字搜索';
const FIELD_FILL = 'rgba(232, 233, 243, 1)';

const SearchField = observer(function SearchField({ logic }: { logic: SearchLogic }) {
  return (
    <View style={styles.field}>
      <ResIcon name="res/mobile_home_search.svg" width={sp(16)} height={sp(16)} />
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
          <Pressable
            style={styles.button}
            accessibilityRole="button"
            accessibilityLabel="搜索"
            onPress={() => void logic.search()}
          >
            <Text style={styles.buttonText}>搜索</Text>
          </Pressable>
        }
      >
        <SearchField logic={logic} />
      </AppBar>
      <TrackRowList
        tracks={logic.state.results}
        onRefresh={() => logic.search()}
        onLoadMore={() => logic.loadMore()}
        accessibilityLabel="搜索结果"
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
    outlineWidth: 0,
  },
  button: { marginLeft: w(8), marginRight: 22, justifyContent: 'center' },
  buttonText: { color: theme.colors.title, fontSize: sp(15) },
});
