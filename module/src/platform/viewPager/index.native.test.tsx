/*
 * Checks how the phone's pager translates between its own callbacks and the package's native view.
 * A fake view records the props it is drawn with, so the tests fire native events by calling those
 * props and read the resulting calls from one list. Page turns go the other way, through the ref
 * to a shared mock.
 */
import { Component, createRef, type ReactNode } from 'react';
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ViewPagerHandle } from './index.ts';
import { ViewPager } from './index.native';

// The package's native view, reduced to what the pager hands it.
const pager = vi.hoisted(() => ({
  props: {} as Record<string, (e: { nativeEvent: object }) => void>,
  setPage: vi.fn(),
}));

// The factory runs while the imports load, before ordinary constants of this module are set, so it
// can use `pager` only because that is hoisted.
vi.mock('react-native-pager-view', () => ({
  default: class extends Component<{ children?: ReactNode }> {
    setPage = pager.setPage;
    override render() {
      pager.props = this.props as typeof pager.props;
      return <div>{this.props.children}</div>;
    }
  },
}));

function drawPager() {
  const calls: unknown[][] = [];
  const ref = createRef<ViewPagerHandle>();
  render(
    <ViewPager
      ref={ref}
      onDragStart={() => calls.push(['drag'])}
      onRest={() => calls.push(['rest'])}
      onPageScroll={(index) => calls.push(['page', index])}
    >
      <span>a</span>
      <span>b</span>
    </ViewPager>,
  );
  return { calls, ref };
}

describe('ViewPager on the phone', () => {
  it.each([
    ['dragging', [['drag']]],
    ['settling', []],
    ['idle', [['rest']]],
  ])('reports the scroll state %s as %j', (pageScrollState, expected) => {
    const { calls } = drawPager();
    pager.props.onPageScrollStateChanged({ nativeEvent: { pageScrollState } });
    expect(calls).toEqual(expected);
  });

  it('reports the page at the left edge and turns pages on request', () => {
    const { calls, ref } = drawPager();
    // The next page is 70% in, yet the one at the left edge, 1, is reported: `offset` plays no
    // part.
    pager.props.onPageScroll({ nativeEvent: { position: 1, offset: 0.7 } });
    ref.current?.setPage(2);
    expect(calls).toEqual([['page', 1]]);
    expect(pager.setPage).toHaveBeenCalledWith(2);
  });
});
