// Product search: a keyword typed in the title bar asks the home endpoint for the first 100 matching goods,
// shown as the feed's cards (with the thumbnail, and the pre-sale bar from 0 seconds on).
import { useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { apiManager } from '@/network/api_manager';
import { readableGoods } from '@/network/readers';
import type { HomeFeed } from '@contract';
import { isMap, wireMap, type JsonMap, type Wire } from '@/network/json';
import { navigator } from '@/routes/navigator_utils';
import type { ScreenProps } from '@/routes/route_types';
import { Adapt } from '@/utils/Adapt';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { device } from '@/platform/device';
import { isEmpty } from '@/utils/record_helpers';
import { Text } from '@/widgets/app_text';
import { TextInput, type TextInputHandle } from '@/widgets/app_text_input';
import { ScreenState, useScreenState } from '@/screen/screen_state';
import { WareDetailEntry } from '../ware_detail_types';
import { GoodsCard } from './goods_card';

export const SEARCH_PAGE = '1';
export const SEARCH_PAGE_SIZE = '100';

export class _SearchWidgetState extends ScreenState<ScreenProps<'/home/search'>> {
  /** The input's text; none until the shopper types. */
  keyword: string | null = null;
  searchData: JsonMap = {};
  goodsList: JsonMap[] = [];
  /** The input box, focused when the screen opens. */
  _focusNode: TextInputHandle | null = null;

  keywordChanged(text: string): void {
    this.keyword = text;
  }

  /** From the keyboard's search key or "搜索": the keyboard closes, then the search runs. */
  startSearch(): void {
    this._focusNode?.blur();
    device.hideKeyboard();
    this.getSearchMessages();
  }

  /** Nothing typed yet searches with the empty text: the first 100 goods. */
  getSearchMessages(): void {
    const keywords = this.keyword ?? '';
    void this.sendRequest<JsonMap>((f, c, s) => apiManager.getHomeMessage(f, c, s, keywords, SEARCH_PAGE, SEARCH_PAGE_SIZE), {
      busy: false,
      pick: (reply) => {
        const data = wireMap<HomeFeed>(reply.data);
        return data && isMap(data.list) ? data.list : null;
      },
      success: (list) => {
        this.searchData = list;
        const found: Wire<HomeFeed['list']> = list;
        this.goodsList = this.keepReadable(found.goods, readableGoods);
      },
    }).then(
      () => this.setState(),
      () => this.setState(),
    );
  }

  readonly goodsTapped = (record: JsonMap): void => {
    navigator.push('/home/wareDetailPage', new WareDetailEntry(record, 'search'));
  };
}

export function SearchWidget(props: ScreenProps<'/home/search'>) {
  const s = useScreenState(() => new _SearchWidgetState(), props, props.route);
  const insets = useSafeAreaInsets();
  const input = useRef<TextInputHandle | null>(null);
  useEffect(() => {
    // Focus once the screen has slid in, so the keyboard does not fight the transition.
    const t = setTimeout(() => input.current?.focus(), 50);
    return () => clearTimeout(t);
  }, []);
  return (
    <View style={styles.page}>
      <View style={[styles.titleBar, { paddingTop: insets.top }]}>
        <Pressable
          style={styles.back}
          onPress={() => navigator.pop()}
          testID="search-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
        >
          <Text style={styles.backArrow}>‹</Text>
        </Pressable>
        <View style={styles.inputBox}>
          <TextInput
            ref={(r) => {
              input.current = r;
              s._focusNode = r;
            }}
            style={styles.input}
            placeholder="搜索商品"
            placeholderTextColor={ColorsUtils.text_grey}
            returnKeyType="search"
            onChangeText={(t) => s.keywordChanged(t)}
            onSubmitEditing={() => s.startSearch()}
            testID="search-input"
            accessibilityLabel="搜索关键词"
          />
        </View>
        <Pressable style={styles.go} onPress={() => s.startSearch()} testID="search-submit" accessibilityRole="button" accessibilityLabel="搜索">
          <Text style={styles.goText}>搜索</Text>
        </Pressable>
      </View>
      {isEmpty(s.searchData) ? null : (
        <FlatList
          data={s.goodsList}
          keyExtractor={(_, i) => String(i)}
          renderItem={({ item, index }) => (
            <GoodsCard record={item} variant="search" clockKey={String(index)} index={index} onPress={s.goodsTapped} />
          )}
          ListHeaderComponent={<View style={styles.listTop} />}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={4}
          windowSize={5}
          testID="search-results"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorsUtils.home_background },
  titleBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: ColorsUtils.white, paddingBottom: 8, paddingHorizontal: Adapt.w(20) },
  back: { width: 36, height: 44, justifyContent: 'center', marginTop: 8 },
  backArrow: { fontSize: 34, lineHeight: 38, color: ColorsUtils.text_dark },
  inputBox: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: ColorsUtils.search_border,
    backgroundColor: ColorsUtils.white,
    paddingHorizontal: 14,
    justifyContent: 'center',
    marginTop: 8,
  },
  input: { fontSize: 15, color: ColorsUtils.text_dark, padding: 0 },
  go: { height: 44, paddingHorizontal: 12, justifyContent: 'center', marginTop: 8 },
  goText: { fontSize: 15, color: ColorsUtils.text_dark },
  listTop: { height: Adapt.w(30) },
});
