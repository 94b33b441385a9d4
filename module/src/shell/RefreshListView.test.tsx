/*
 * Renders the list into a DOM, drives it with clicks, scrolls, pointer and touch events, and
 * checks how often its handlers run. `renderList` supplies fresh mock handlers and defaults under
 * which paging is possible, so a case states just what differs. `scroll` fakes the sizes from
 * which the list works out its distance from the end. The cases go from the state text without
 * entries over the footer and the end of the list to the pull gesture.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { Pressable, Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { PULL_HINT, PULL_TRIGGER, RELEASE_HINT } from '../platform/pullToRefresh/index.web';
import RefreshListView from './RefreshListView';

interface Row {
  id: number;
}

/**
 * Ids run from 0 to `count - 1`, so the text "row 0" is there to be pressed.
 */
const rows = (count: number): Row[] => Array.from({ length: count }, (_, id) => ({ id }));

type Props = Partial<ComponentProps<typeof RefreshListView<Row>>>;

/**
 * Later spreads win: `props` override the defaults and `extra` overrides both. A rerender starts
 * again from `props`, so extras given to an earlier rerender do not carry over.
 */
function renderList(props: Props = {}) {
  const handlers = { onLoad: vi.fn(), onRefresh: vi.fn(), onPressRow: vi.fn() };
  const view = (extra: Props) => (
    <RefreshListView<Row>
      hasData
      needPaging
      loading={false}
      loadingText="正在加载"
      data={rows(15)}
      testID="list"
      keyExtractor={(row) => String(row.id)}
      renderItem={({ item }) => (
        <Pressable onPress={() => handlers.onPressRow(item.id)}>
          <Text>{`row ${item.id}`}</Text>
        </Pressable>
      )}
      onLoad={handlers.onLoad}
      onRefresh={handlers.onRefresh}
      {...props}
      {...extra}
    />
  );
  const { rerender } = render(view({}));
  return { ...handlers, rerender: (extra: Props) => rerender(view(extra)) };
}

/** A scroll event of the list as the browser reports it. */
function scroll(offset: number, content = 1000, viewport = 500) {
  const node = screen.getByTestId('list');
  // A test DOM does no layout, so the sizes are set by hand. `configurable` lets a second call in
  // the same test define them anew.
  Object.defineProperty(node, 'scrollHeight', { value: content, configurable: true });
  Object.defineProperty(node, 'offsetHeight', { value: viewport, configurable: true });
  node.scrollTop = offset;
  fireEvent.scroll(node);
}

describe('without entries', () => {
  it('shows the state text, which refreshes when pressed but not while loading', () => {
    const list = renderList({ hasData: false, loadingText: '暂无商品' });
    fireEvent.click(screen.getByText('暂无商品'));
    expect(list.onRefresh).toHaveBeenCalledTimes(1);
    // The rerender keeps `hasData: false` and the text from the first call; with loading on, the
    // second press must leave the count at 1.
    list.rerender({ loading: true });
    fireEvent.click(screen.getByText('暂无商品'));
    expect(list.onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('list')).toBeNull();
  });
});

describe('footer', () => {
  it('is there only when paging is needed', () => {
    const list = renderList({ needPaging: false, loadingText: '没有更多数据' });
    expect(screen.queryByText('没有更多数据')).toBeNull();
    list.rerender({ needPaging: true });
    expect(screen.getByText('没有更多数据')).toBeTruthy();
  });

  // The footer stays pressable in all three cases; it is the check behind the press, on `loading`
  // and `isLastPage`, that decides whether `onLoad` runs.
  it.each([
    ['paging needed and idle', {}, 1],
    ['a page loading', { loading: true }, 0],
    ['the last page reached', { isLastPage: true }, 0],
  ])('press with %s loads %i times', (_case, props: Props, loads) => {
    const list = renderList({ ...props, loadingText: '没有更多数据' });
    fireEvent.click(screen.getByText('没有更多数据'));
    expect(list.onLoad).toHaveBeenCalledTimes(loads);
  });
});

describe('end of the list', () => {
  it('loads nothing after the first layout, without a scroll event', async () => {
    const list = renderList();
    // Real time passes here, so that a load started by a late layout callback would still be
    // counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(list.onLoad).not.toHaveBeenCalled();
  });

  // With content 1000 and viewport 500 the distance left is 500 minus the offset: 487 leaves 13,
  // beyond the threshold of 12, while 488 leaves exactly 12, which already counts.
  it.each([
    ['13 units from the end', 487, {}, 0],
    ['12 units from the end', 488, {}, 1],
    ['at the end', 500, {}, 1],
    ['at the end while a page loads', 500, { loading: true }, 0],
    ['at the end of a short first page', 500, { needPaging: false }, 0],
    ['at the end after the last page', 500, { isLastPage: true }, 0],
  ])('a scroll to %s loads %i times', (_case, offset, props: Props, loads) => {
    const list = renderList(props);
    scroll(offset);
    expect(list.onLoad).toHaveBeenCalledTimes(loads);
  });

  it('loads nothing when the offset moves back because the footer shrank', async () => {
    const list = renderList();
    // The list reports a scroll when it starts and again once it has ended.
    const scrollEnded = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    scroll(500);
    // The report at the end of the scroll repeats offset 500. That is not greater than the last
    // offset, so it must not load a second time.
    await scrollEnded();
    expect(list.onLoad).toHaveBeenCalledTimes(1);
    // A failed page's text is shorter than the loading footer: the browser
    // pulls the offset back, still at the end.
    scroll(480, 980);
    // The distance is 980 - 500 - 480 = 0, well within the threshold; only the direction, from 500
    // back to 480, keeps this from loading.
    await scrollEnded();
    expect(list.onLoad).toHaveBeenCalledTimes(1);
  });

  it('still tells the caller about the scroll', () => {
    const onScroll = vi.fn();
    renderList({ onScroll });
    // Offset 100 is 400 from the end, so no load is due, yet the caller's handler must get the
    // event.
    scroll(100);
    expect(onScroll).toHaveBeenCalledTimes(1);
    expect(onScroll.mock.calls[0][0].nativeEvent.contentOffset.y).toBe(100);
  });
});

describe('pull to refresh in the browser', () => {
  const node = () => screen.getByTestId('list');
  const down = (y = 100) =>
    fireEvent.pointerDown(node(), { clientY: y, button: 0, pointerType: 'mouse' });
  const move = (y: number) => fireEvent.pointerMove(node(), { clientY: y, pointerType: 'mouse' });
  const up = () => fireEvent.pointerUp(node(), { pointerType: 'mouse' });

  it('hints while pulled and refreshes when let go far enough down', () => {
    const list = renderList();
    down(100);
    // A pull of 30 has to stay below `PULL_TRIGGER` for this hint to show; a smaller trigger would
    // break the test.
    move(130);
    expect(screen.getByText(PULL_HINT)).toBeTruthy();
    move(100 + PULL_TRIGGER);
    expect(screen.getByText(RELEASE_HINT)).toBeTruthy();
    up();
    expect(list.onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(RELEASE_HINT)).toBeNull();
  });

  it('does not take the release as a tap on the row under it', () => {
    const list = renderList();
    down(100);
    move(100 + PULL_TRIGGER);
    up();
    // The first click after a pull is swallowed and the next one reaches the row, so the block
    // must last for one click only.
    fireEvent.click(screen.getByText('row 0'));
    expect(list.onPressRow).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('row 0'));
    expect(list.onPressRow).toHaveBeenCalledTimes(1);
  });

  // The gestures are functions because `node()` finds the list only after it has been rendered.
  // The first one stops a single unit short of `PULL_TRIGGER`.
  it.each([
    ['let go too early', () => (down(100), move(100 + PULL_TRIGGER - 1), up())],
    [
      'pulled while the list is scrolled down',
      () => ((node().scrollTop = 40), down(100), move(300), up()),
    ],
    ['dragged upwards', () => (down(300), move(100), up())],
  ])('does not refresh when %s', (_case, gesture) => {
    const list = renderList();
    gesture();
    expect(list.onRefresh).not.toHaveBeenCalled();
  });

  it('takes a touch pull the same way', () => {
    const list = renderList();
    const touch = (y: number) => ({ touches: [{ clientY: y }] });
    fireEvent.touchStart(node(), touch(100));
    fireEvent.touchMove(node(), touch(100 + PULL_TRIGGER + 10));
    expect(screen.getByText(RELEASE_HINT)).toBeTruthy();
    // The list of touches is empty because the only finger has been lifted.
    fireEvent.touchEnd(node(), { touches: [] });
    expect(list.onRefresh).toHaveBeenCalledTimes(1);
  });

  it('ignores pulls while refreshing and shows the spinner at the top', () => {
    const list = renderList({ refreshing: true });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    down(100);
    move(300);
    up();
    expect(list.onRefresh).not.toHaveBeenCalled();
  });
});
