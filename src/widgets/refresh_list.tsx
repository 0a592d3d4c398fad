// The pull-to-refresh list of the paged screens: a pull-down header and a pull-up footer with its five
// states, and the bookkeeping of paged loads (page number, "no more data", and dropping the reply of a load
// that a newer one has overtaken), with the one way a paged screen asks for a page.
import { FlatList, type ListRenderItem } from 'react-native';
import type { Json, JsonMap } from '@/network/json';
import { isMap } from '@/network/json';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { ToastUtils } from '@/utils/Toastutils';
import { PullRefresh } from './pull_refresh';
import { RefreshFooter, REFRESH_DONE_TEXT, type FooterMode } from './refresh_footer';
import { FAILURE_CODE_TOAST, type RequestCall, type RequestHandlers } from '@/screen/screen_state';

// The footer and its texts live in refresh_footer.tsx, which the home feed uses without this list.
export { FOOTER_TEXTS, REFRESH_DONE_TEXT, RefreshFooter, type FooterMode } from './refresh_footer';

/** An endpoint call of one page: its three callbacks left open, then the page number and size as text. */
export type PageCall = (
  failure: (code: string, error: unknown) => void,
  complete: () => void,
  success: (code: string, reply: JsonMap) => void,
  current: string,
  pageSize: string,
) => Promise<void>;

/**
 * The paging of one list screen. Each load takes a ticket; a reply whose ticket is not the newest is
 * dropped, so a slow first page of an old segment cannot overwrite (or be appended to) the new one.
 */
export class PagedLoad {
  currentPage = 1;
  readonly pageSize: number;
  noMoreData = false;
  footerMode: FooterMode = 'idle';
  refreshing = false;
  private ticket = 0;
  /** The ticket of a first-page load still in flight; the list's end signal waits for it. */
  private firstPage: number | null = null;
  /** The last first page asked for brought no usable reply: an empty list then shows the failure, not emptiness. */
  firstPageFailed = false;

  constructor(pageSize = 10) {
    this.pageSize = pageSize;
  }

  /** A new query or a pull-down: the first page again. */
  restart(): void {
    this.currentPage = 1;
    this.noMoreData = false;
  }

  /** Starts a load of `currentPage`; returns the ticket its reply must show. */
  begin(): number {
    return ++this.ticket;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.ticket;
  }

  get loading(): boolean {
    return this.footerMode === 'loading';
  }

  /**
   * Whether the list's end signal may ask for the next page: not while one is on its way, nor while a new
   * first page is. A list that is still the old one fires its end signal as it is drawn again; a next page
   * asked for then would overtake the first and the old records would stay on screen.
   */
  get canLoadMore(): boolean {
    return !this.noMoreData && !this.loading && this.firstPage === null;
  }

  /**
   * A usable reply "data" {"list", "pagination"}: the first page replaces `items`, a later one is appended.
   * All items are loaded when "pagination"."total" equals their number.
   */
  apply(items: JsonMap[], data: JsonMap): JsonMap[] {
    const list: Json[] = Array.isArray(data.list) ? data.list : [];
    const page = list.filter(isMap);
    const next = this.currentPage === 1 ? page : [...items, ...page];
    const p = data.pagination;
    if (isMap(p) && p.total === next.length) this.noMoreData = true;
    return next;
  }

  /** A pull-up: the next page, with the footer's spinner on until the reply settles it. */
  next(owner: { setState(fn?: () => void): void }): void {
    this.currentPage += 1;
    owner.setState(() => (this.footerMode = 'loading'));
  }

  /** A load-more page that failed is asked for again next time, not skipped. */
  failed(): void {
    if (this.currentPage > 1) this.currentPage -= 1;
  }

  /** Completion: both indicators end; the footer shows whether more can be loaded. */
  settle(): void {
    this.refreshing = false;
    this.footerMode = this.noMoreData ? 'noMore' : 'idle';
  }

  /**
   * The request of page `currentPage`, for the screen's `sendRequest` (no busy overlay): the completion ends
   * both indicators, a usable reply reaches the screen through `update` (replacing or extending its items), a
   * failure code steps a load-more back and toasts the code. Every callback of a load that a newer one has
   * overtaken is dropped without a word.
   *
   *   void this.sendRequest(...this.load.request(this, (f, c, s, current, size) => apiManager.getX(f, c, s, current, size),
   *     (merge) => (this.items = merge(this.items))));
   */
  request(
    owner: { setState(fn?: () => void): void },
    call: PageCall,
    update: (merge: (items: JsonMap[]) => JsonMap[]) => void,
  ): [RequestCall, RequestHandlers<JsonMap>] {
    const ticket = this.begin();
    const stale = () => !this.isCurrent(ticket);
    const first = this.currentPage === 1;
    if (first) this.firstPage = ticket;
    let usable = false;
    const current = String(this.currentPage);
    const pageSize = String(this.pageSize);
    const send: RequestCall = (f, c, s) =>
      call(
        f,
        () => {
          c();
          if (this.firstPage === ticket) this.firstPage = null;
          if (!stale()) {
            owner.setState(() => {
              if (first) this.firstPageFailed = !usable;
              this.settle();
            });
          }
        },
        s,
        current,
        pageSize,
      );
    return [
      send,
      {
        busy: false,
        // An overtaken reply without "data" must not toast either: it passes as empty and is dropped below.
        pick: (reply) => (isMap(reply.data) ? reply.data : stale() ? {} : null),
        success: (data) => {
          if (stale()) return;
          usable = true;
          update((items) => this.apply(items, data));
        },
        failure: (code) => {
          if (stale()) return;
          this.failed();
          ToastUtils.showCenterToast(FAILURE_CODE_TOAST + code);
        },
      },
    ];
  }
}

type ListProps<T> = {
  data: T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  load: PagedLoad;
  onRefresh: () => void;
  onLoading: () => void;
  testID?: string;
};

/** A list that refreshes when pulled down and asks for the next page at its end. */
export function RefreshList<T>({ data, renderItem, keyExtractor, load, onRefresh, onLoading, testID }: ListProps<T>) {
  return (
    <FlatList
      testID={testID}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      keyboardShouldPersistTaps="handled"
      refreshControl={<PullRefresh refreshing={load.refreshing} onRefresh={onRefresh} title={REFRESH_DONE_TEXT} colors={[ColorsUtils.btn_color]} />}
      onEndReachedThreshold={0.2}
      onEndReached={() => {
        if (load.canLoadMore) onLoading();
      }}
      ListFooterComponent={<RefreshFooter mode={load.footerMode} onRetry={onLoading} testID={testID ? `${testID}-footer` : undefined} />}
    />
  );
}
