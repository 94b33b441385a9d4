import texts from './texts';
import ViewController, { type ViewControllerProps } from './ViewController';

export const LOADING_TEXT = texts.loading;
export const NO_MORE_TEXT = texts.noMore;
const DEFAULT_PAGE_SIZE = 15;
const DEFAULT_EMPTY_TEXT = texts.emptyList;

/** The view state of a list that the server delivers page by page. */
export interface PagedListState<T> {
  /** Entries loaded so far, in server order, page after page. */
  datas: T[];
  refreshing: boolean;
  /** A page request is running (the first load included). */
  loading: boolean;
  /** Empty text, failure message, "正在加载" or "没有更多数据". */
  loadingText: string | null;
  /** The last page that came with entries. */
  page: number;
  /** The first page was full: further pages may exist. */
  needPaging: boolean;
  /** A page came back empty: no loading until the next refresh. */
  isLastPage: boolean;
}

/** What a list's view is given of its paging: the rows, how loading stands, and the two asks. */
export interface PagedListInputs<T> {
  datas: readonly T[];
  refreshing: boolean;
  loading: boolean;
  loadingText: string | null;
  needPaging: boolean;
  isLastPage: boolean;
  onRefresh(): void;
  onLoad(): void;
}

/** What a page request may resolve with; anything but a list is a failure. */
export type PageResult<T> = readonly T[] | null | undefined | void;

function messageOf(failure: unknown): string | null {
  if (typeof failure === 'string') return failure;
  return failure == null ? null : String(failure);
}

/** What the footer under shown rows says while nothing loads. */
function footerTextOf(state: PagedListState<unknown>): string | null {
  return state.isLastPage ? NO_MORE_TEXT : null;
}

/**
 * The view state after page `page` came back with `list` (null: failed with
 * `message`).
 */
export function pageOutcome<T>(
  state: PagedListState<T>,
  page: number,
  list: readonly T[] | null,
  message: string | null,
  pageSize: number,
  emptyText: string,
): Partial<PagedListState<T>> {
  const next: Partial<PagedListState<T>> = {
    refreshing: false,
    loading: false,
    loadingText: null,
  };
  if (list === null) {
    // A failure keeps what was loaded, `page` and `isLastPage` included: the
    // next load continues after the last page shown, never a second copy of
    // it. Over shown rows a failed refresh is told by a toast instead, and
    // the footer says again what it said before the refresh.
    if (page === 1 && state.datas.length > 0) next.loadingText = footerTextOf(state);
    else next.loadingText = message;
  } else if (page === 1) {
    next.page = 1;
    next.isLastPage = false;
    if (list.length > 0) {
      next.needPaging = list.length >= pageSize;
      next.datas = [...list];
    } else {
      next.datas = [];
      next.loadingText = emptyText;
    }
  } else if (list.length > 0) {
    next.page = page;
    next.datas = state.datas.concat(list);
  } else {
    next.loadingText = NO_MORE_TEXT;
    next.isLastPage = true;
  }
  return next;
}

/**
 * A screen whose entries come page by page. Subclasses give `callApi` and
 * call `fetchData(1)` for the first load once they are shown.
 */
export default abstract class PagedListViewController<
  T,
  P extends ViewControllerProps = ViewControllerProps,
  S extends PagedListState<T> = PagedListState<T>,
> extends ViewController<P, S> {
  readonly pageSize: number;
  readonly emptyText: string;
  /** The state the list starts from, for a subclass that needs a fresh start. */
  readonly initState: Readonly<PagedListState<T>>;
  /** Number of the latest page request; older answers are dropped. */
  private fetchSeq = 0;
  private pendingSeq: number | null = null;

  constructor(
    props: P,
    pageSize: number = DEFAULT_PAGE_SIZE,
    emptyText: string = DEFAULT_EMPTY_TEXT,
  ) {
    super(props);
    // React builds a screen with (props, context): a class used as it is gets
    // the context object here, not a page size.
    this.pageSize = typeof pageSize === 'number' && pageSize > 0 ? pageSize : DEFAULT_PAGE_SIZE;
    this.emptyText = typeof emptyText === 'string' ? emptyText : DEFAULT_EMPTY_TEXT;
    this.initState = Object.freeze({
      datas: [],
      refreshing: false,
      loading: true,
      loadingText: null,
      page: 1,
      needPaging: false,
      isLastPage: false,
    });
    this.state = { ...this.initState } as S;
  }

  /** The entries of one page (from 1), or a rejection with a message text. */
  abstract callApi(page: number): Promise<PageResult<T>>;

  /** The list's paging inputs for its view, as one object. */
  pagedList(): PagedListInputs<T> {
    const { datas, refreshing, loading, loadingText, needPaging, isLastPage } = this.state;
    return {
      datas,
      refreshing,
      loading,
      loadingText,
      needPaging,
      isLastPage,
      onRefresh: this.onRefresh,
      onLoad: this.onLoad,
    };
  }

  onRefresh = (): void => {
    if (this.state.loading) return;
    // `page` and `isLastPage` stay until page 1 has come: a refresh that
    // fails or is cancelled leaves the list as it was.
    this.setState({ loading: true, refreshing: true, loadingText: null });
    void this.fetchData(1);
  };

  onLoad = (): void => {
    // A second load while one runs would append the same page twice.
    if (this.state.refreshing || this.state.loading) return;
    this.setState({ loadingText: LOADING_TEXT, loading: true });
    void this.fetchData(this.state.page + 1);
  };

  fetchData(page: number): Promise<void> {
    const seq = ++this.fetchSeq;
    this.pendingSeq = seq;
    let call: Promise<PageResult<T>>;
    try {
      call = Promise.resolve(this.callApi(page));
    } catch (failure) {
      call = Promise.reject(failure);
    }
    return call.then(
      (list) => this.settle(seq, page, Array.isArray(list) ? list : null, null),
      (failure: unknown) => this.settle(seq, page, null, messageOf(failure)),
    );
  }

  private settle(seq: number, page: number, list: readonly T[] | null, message: string | null) {
    if (this.removed || seq !== this.pendingSeq) return;
    this.pendingSeq = null;
    // A screen with data tells a failed refresh by a toast (the rows stay).
    if (list === null && page === 1 && this.state.datas.length > 0 && message) this.toast(message);
    this.setState(
      (state) =>
        pageOutcome(state, page, list, message, this.pageSize, this.emptyText) as Pick<S, keyof S>,
    );
  }

  /**
   * A cancelled request never answers: a page load among them ends here, so
   * that the list does not wait for it forever.
   */
  override cancelAllRequest(): void {
    super.cancelAllRequest();
    if (this.pendingSeq === null || this.removed) return;
    this.pendingSeq = null;
    // A list left empty shows the empty text, which a tap refreshes.
    this.setState((state) => ({
      loading: false,
      refreshing: false,
      loadingText: state.datas.length > 0 ? footerTextOf(state) : this.emptyText,
    }));
  }
}
