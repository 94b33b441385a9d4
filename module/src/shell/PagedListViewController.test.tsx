/*
 * Pins down how PagedListViewController moves its state through refreshes, further pages, failures
 * and cancelled requests. TestList leaves its page requests open and records them, so a test
 * decides when and in what order the answers come. A test usually sets a starting state, calls
 * onRefresh or onLoad to send a request, settles it, and then looks at the state and at the page
 * numbers asked for. Calls to fetchData go past the checks that make onRefresh and onLoad ignore a
 * busy list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import PagedListViewController, {
  type PagedListState,
  type PageResult,
} from './PagedListViewController';
import RefreshListView from './RefreshListView';

interface Row {
  id: number;
}

/**
 * Ids run on from `from`: rows(4, 2) holds 4 and 5, so appended to rows(1, 3) it equals rows(1,
 * 5).
 */
const rows = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }));

/**
 * An open request: the page asked for, and the two functions that settle its promise from outside.
 */
interface Call {
  page: number;
  resolve(list: PageResult<Row>): void;
  reject(message: unknown): void;
}

/**
 * Three rows make a full page and two a short one, which on page 1 decides whether paging goes on.
 */
const PAGE_SIZE = 3;

/** A list whose page requests wait until the test answers them. */
class TestList extends PagedListViewController<Row> {
  calls: Call[] = [];

  constructor(props: object) {
    super(props, PAGE_SIZE, '空列表');
  }

  override callApi(page: number) {
    return new Promise<PageResult<Row>>((resolve, reject) => {
      this.calls.push({ page, resolve, reject });
    });
  }

  override render() {
    // The rows go to the list view under another name; the rest of the state is passed on as props
    // unchanged.
    const { datas, ...state } = this.state;
    return (
      <RefreshListView<Row>
        hasData={datas.length > 0}
        {...state}
        onRefresh={this.onRefresh}
        onLoad={this.onLoad}
        data={datas}
        keyExtractor={(row) => String(row.id)}
        renderItem={({ item }) => <Text>{`row ${item.id}`}</Text>}
      />
    );
  }
}

/**
 * A mounted list starts out as loading although nothing has been requested, so onRefresh and
 * onLoad do nothing until `preset` makes it idle or a request has ended.
 */
function mount() {
  const ref = createRef<TestList>();
  const view = render(<TestList ref={ref} />);
  const list = ref.current!;
  return {
    list,
    unmount: view.unmount,
    /** Puts the list in the given state, idle. */
    preset: (state: Partial<PagedListState<Row>>) =>
      act(() => list.setState({ loading: false, ...state } as PagedListState<Row>)),
    last: () => list.calls[list.calls.length - 1],
    answer: (outcome: { list?: PageResult<Row>; fail?: string }) =>
      act(async () => {
        // Settles the newest request; an older one has to be reached through `calls`.
        const call = list.calls[list.calls.length - 1];
        // Tests for the key and not the value, so { list: undefined } still counts as an answer,
        // one without a list.
        if ('fail' in outcome) call.reject(outcome.fail);
        else call.resolve(outcome.list);
      }),
  };
}

const firstPage = { datas: rows(1, 3), page: 1, needPaging: true };

describe('outcome of a page', () => {
  // Columns are the case, the starting state, the action, the answer and the state expected
  // afterwards. Page 2 with two rows turns rows 1–3 into 1–5 and keeps paging on, though it is
  // short; an empty page 2 leaves the page at 1 and marks the end of the list; a failed one leaves
  // the page at 1 without marking the end.
  it.each<
    [
      string,
      Partial<PagedListState<Row>>,
      'refresh' | 'load',
      { list?: PageResult<Row>; fail?: string },
      Partial<PagedListState<Row>>,
    ]
  >([
    [
      'page 1 full',
      {},
      'refresh',
      { list: rows(1, 3) },
      { datas: rows(1, 3), page: 1, needPaging: true, loadingText: null },
    ],
    [
      'page 1 short',
      {},
      'refresh',
      { list: rows(1, 2) },
      { datas: rows(1, 2), needPaging: false, loadingText: null },
    ],
    ['page 1 empty', firstPage, 'refresh', { list: [] }, { datas: [], loadingText: '空列表' }],
    [
      'page 1 failed over rows',
      firstPage,
      'refresh',
      { fail: '连接失败' },
      { datas: rows(1, 3), needPaging: true, loadingText: null },
    ],
    ['page 1 without a list', {}, 'refresh', { list: undefined }, { datas: [], loadingText: null }],
    [
      'page 2 with rows',
      firstPage,
      'load',
      { list: rows(4, 2) },
      { datas: rows(1, 5), page: 2, needPaging: true, loadingText: null },
    ],
    [
      'page 2 empty',
      firstPage,
      'load',
      { list: [] },
      { datas: rows(1, 3), page: 1, loadingText: '没有更多数据', isLastPage: true },
    ],
    [
      'page 2 failed',
      firstPage,
      'load',
      { fail: '网络超时' },
      { datas: rows(1, 3), page: 1, loadingText: '网络超时', isLastPage: false },
    ],
  ])('%s', async (_case, before, action, outcome, expected) => {
    const { list, preset, last, answer } = mount();
    preset(before);
    act(() => (action === 'refresh' ? list.onRefresh() : list.onLoad()));
    // Looks at the state while the request is still open: a refresh has gone back to page 1 and
    // cleared the footer, a load shows its progress there.
    expect(list.state).toMatchObject(
      action === 'refresh'
        ? { loading: true, refreshing: true, page: 1, loadingText: null }
        : { loading: true, refreshing: false, loadingText: '正在加载' },
    );
    expect(last().page).toBe(action === 'refresh' ? 1 : 2);
    await answer(outcome);
    expect(list.state).toMatchObject({ ...expected, loading: false, refreshing: false });
  });
});

describe('overlapping requests', () => {
  it('ignores a refresh while a page loads, also the first', () => {
    const { list, preset } = mount();
    act(() => list.onRefresh());
    // The fresh list counts as loading its first page, so the refresh is dropped before any
    // request.
    expect(list.calls).toHaveLength(0);
    preset(firstPage);
    act(() => list.onLoad());
    act(() => list.onRefresh());
    expect(list.calls.map((call) => call.page)).toEqual([2]);
  });

  it('ignores a load while refreshing or already loading', () => {
    const { list, preset } = mount();
    preset(firstPage);
    act(() => list.onRefresh());
    act(() => list.onLoad());
    expect(list.calls.map((call) => call.page)).toEqual([1]);
    // Makes the list idle by hand while the refresh is still unanswered. Of the two loads that
    // follow, the first asks for page 2 and the second finds the list loading.
    preset({ ...firstPage, refreshing: false });
    act(() => list.onLoad());
    act(() => list.onLoad());
    expect(list.calls.map((call) => call.page)).toEqual([1, 2]);
  });

  it('asks for the failed page again and appends it once it comes', async () => {
    const { list, preset, answer } = mount();
    preset(firstPage);
    act(() => list.onLoad());
    await answer({ fail: '连接失败' });
    act(() => list.onLoad());
    // The failure left the page at 1, so the next load asks for 1 + 1 = 2 again.
    expect(list.calls.map((call) => call.page)).toEqual([2, 2]);
    await answer({ list: rows(4, 3) });
    act(() => list.onLoad());
    await answer({ list: [] });
    expect(list.calls.map((call) => call.page)).toEqual([2, 2, 3]);
    // Page 2 brought rows 4–6, and the empty page 3 did not count: the page stays at 2 and the end
    // is marked until a refresh succeeds.
    expect(list.state).toMatchObject({ datas: rows(1, 6), page: 2, isLastPage: true });
    act(() => list.onRefresh());
    await answer({ list: rows(1, 3) });
    expect(list.state).toMatchObject({ isLastPage: false, page: 1, datas: rows(1, 3) });
  });

  it('keeps only the answer of the latest request', async () => {
    const { list } = mount();
    // Called directly to get two requests open at once, which onRefresh would prevent.
    act(() => void list.fetchData(1));
    act(() => void list.fetchData(1));
    // The newer request is answered first; the older answer, arriving last, must not replace row
    // 10 with rows 1–3.
    await act(async () => list.calls[1].resolve(rows(10, 1)));
    await act(async () => list.calls[0].resolve(rows(1, 3)));
    expect(list.state.datas).toEqual(rows(10, 1));
  });
});

describe('a refresh that does not come back', () => {
  /** Pages 1–3 shown, then a refresh that ends as `end` says. */
  async function threePagesThen(end: 'fail' | 'cancel') {
    const mounted = mount();
    const { list, answer } = mounted;
    // Stubbed so that the message is recorded and nothing is shown.
    const toast = vi.spyOn(list, 'toast').mockImplementation(() => undefined);
    act(() => void list.fetchData(1));
    await answer({ list: rows(1, 3) });
    // Adds rows 4–6 and 7–9 as pages 2 and 3, so the refresh starts with nine rows shown.
    for (const from of [4, 7]) {
      act(() => list.onLoad());
      await answer({ list: rows(from, 3) });
    }
    act(() => list.onRefresh());
    if (end === 'fail') await answer({ fail: '连接失败' });
    else act(() => list.cancelAllRequest());
    return { ...mounted, toast };
  }

  it.each(['fail', 'cancel'] as const)(
    'after a %s the next load continues after the rows shown',
    async (end) => {
      const { list, answer } = await threePagesThen(end);
      act(() => list.onLoad());
      // The unfinished refresh asked for page 1, yet the next load goes on with 4, after the three
      // pages still shown. Going on from 1 would ask for page 2 again and repeat its rows.
      expect(list.calls.map((call) => call.page)).toEqual([1, 2, 3, 1, 4]);
      await answer({ list: rows(10, 3) });
      const ids = list.state.datas.map((row) => row.id);
      expect(ids).toEqual(rows(1, 12).map((row) => row.id));
    },
  );

  it.each(['fail', 'cancel'] as const)(
    'keeps the end of the list, and says so again, after a %s',
    async (end) => {
      const { list, answer } = mount();
      vi.spyOn(list, 'toast').mockImplementation(() => undefined);
      act(() => void list.fetchData(1));
      await answer({ list: rows(1, 3) });
      act(() => list.onLoad());
      await answer({ list: [] });
      act(() => list.onRefresh());
      if (end === 'fail') await answer({ fail: '连接失败' });
      else act(() => list.cancelAllRequest());
      // Starting the refresh cleared the footer text, so it has to be put back along with the end
      // mark when no new rows come.
      expect(list.state).toMatchObject({ isLastPage: true, page: 1, loadingText: '没有更多数据' });
      expect(screen.getByText('没有更多数据')).toBeTruthy();
    },
  );

  it('tells a failure over shown rows by a toast, not by the footer', async () => {
    const { list, toast } = await threePagesThen('fail');
    expect(toast).toHaveBeenCalledWith('连接失败');
    // The nine rows stay and the footer keeps quiet, because the toast has already told the
    // failure.
    expect(list.state).toMatchObject({ loadingText: null, datas: rows(1, 9) });
  });

  it('shows the empty text, which refreshes when tapped, after a cancelled first page', async () => {
    const { list, answer } = mount();
    act(() => void list.fetchData(1));
    act(() => list.cancelAllRequest());
    // With no rows to fall back on, the list must stop loading and offer the empty text, or there
    // would be nothing to tap.
    expect(list.state).toMatchObject({ loading: false, loadingText: '空列表' });
    fireEvent.click(screen.getByText('空列表'));
    expect(list.calls.map((call) => call.page)).toEqual([1, 1]);
    // Settles the second request; the cancelled first one is never answered here.
    await answer({ list: rows(1, 2) });
    expect(list.state.datas).toEqual(rows(1, 2));
  });
});

describe('cancelled and late answers', () => {
  it('stops loading when the requests are cancelled, so the list can load again', () => {
    const { list, preset } = mount();
    preset(firstPage);
    act(() => list.onRefresh());
    act(() => list.cancelAllRequest());
    expect(list.state).toMatchObject({ loading: false, refreshing: false, datas: rows(1, 3) });
    act(() => list.onLoad());
    // The cancelled refresh left page 1 in place, so the load asks for page 2.
    expect(list.calls.map((call) => call.page)).toEqual([1, 2]);
  });

  it('does not touch a removed screen', async () => {
    const { list, unmount } = mount();
    act(() => void list.fetchData(1));
    // Spied on only after the request went out, so the state change that starts loading is not
    // counted.
    const setState = vi.spyOn(list, 'setState');
    unmount();
    await act(async () => list.calls[0].resolve(rows(1, 3)));
    expect(setState).not.toHaveBeenCalled();
  });
});

describe('base', () => {
  it('starts loading with nothing, and takes an answer without a list as no list', async () => {
    class Bare extends PagedListViewController<Row> {
      override callApi() {
        return Promise.resolve(undefined);
      }
      override render() {
        return null;
      }
    }
    // A list that gives no request does not compile.
    // @ts-expect-error callApi is missing
    class NoRequest extends PagedListViewController<Row> {}
    // The check itself happens at compile time: the directive above becomes an error once the
    // class compiles without callApi. This line gives the class a use at run time.
    expect(NoRequest).toBeTypeOf('function');
    const ref = createRef<Bare>();
    render(<Bare ref={ref} />);
    const bare = ref.current!;
    expect(bare.state).toEqual({ ...bare.initState });
    // The page size and empty text that hold when a subclass passes none to the constructor.
    expect([bare.pageSize, bare.emptyText, bare.state.loading]).toEqual([15, '数据为空', true]);
    // The undefined answer must still end the loading, and leaves an empty array rather than
    // undefined.
    await act(() => bare.fetchData(1));
    expect(bare.state).toMatchObject({ loading: false, datas: [] });
  });
});
