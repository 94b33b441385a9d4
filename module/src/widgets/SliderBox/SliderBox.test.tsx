/*
 * Drives the slider with fake timers and a fake scroll method, and reads the page shown from its
 * "2/3" indicator. Page turns by the slider are counted as calls of `scroll`, while moves by the
 * user go through userScroll, which leaves that count alone. This split lets a test tell an
 * automatic turn from a finger's scroll. Most expectations sit one millisecond before and then
 * exactly at the 5 second mark.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import SliderBox from './SliderBox';

const picture = (name: string) => ({ uri: `https://pictures.test/${name}.png` });
const three = ['a', 'b', 'c'].map(picture);
const placeholder = picture('loading_banner');
const WIDTH = 360;

// jsdom neither lays out nor scrolls: a turn to a page moves the scroll
// position and reports it the way a browser does.
const scroll = vi.fn(function (this: HTMLElement, options?: ScrollToOptions) {
  // The position jumps at once even for a smooth scroll, so the indicator can be read straight
  // after a turn.
  userScroll(this, options?.left ?? 0);
});

/**
 * This event does not bubble, so it must be sent to the scrolling element itself, as scrollNode
 * finds it.
 */
function userScroll(node: HTMLElement, left: number) {
  node.scrollLeft = left;
  node.dispatchEvent(new Event('scroll'));
}

/**
 * Null means that no page count is drawn, as with a single page.
 */
function indicator(): string | null {
  return screen.queryByText(/^\d+\/\d+$/)?.textContent ?? null;
}

function pageNode(container: HTMLElement, name: string): HTMLElement {
  const img = container.querySelector<HTMLElement>(`img[src="${picture(name).uri}"]`);
  if (!img) throw new Error(`no page ${name}`);
  return img;
}

/**
 * Climbs from page "a" to the ancestor that snaps horizontally, so it needs a slider whose
 * pictures include "a".
 */
function scrollNode(container: HTMLElement): HTMLElement {
  let node = pageNode(container, 'a').parentElement;
  while (node && getComputedStyle(node).scrollSnapType !== 'x mandatory') node = node.parentElement;
  if (!node) throw new Error('no scroll view');
  return node;
}

/**
 * act applies the state changes the timers cause before the next expectation reads the page.
 */
const step = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('SliderBox', () => {
  beforeEach(() => {
    // The fake clock must be in place before the slider is drawn, or its timer would run on real
    // time.
    vi.useFakeTimers();
    // mockClear forgets the recorded calls but keeps the scrolling behaviour.
    scroll.mockClear();
    HTMLElement.prototype.scroll = scroll as HTMLElement['scroll'];
  });
  afterEach(() => {
    vi.useRealTimers();
    delete (HTMLElement.prototype as Partial<HTMLElement>).scroll;
  });

  it('turns a page every 5 seconds and wraps from the last to the first', () => {
    render(<SliderBox images={three} width={WIDTH} height={110} autoPlay />);
    expect(indicator()).toBe('1/3');
    step(4999);
    expect(indicator()).toBe('1/3');
    // Together with the 4999 ms above, these steps end at 5000, 10000 and 15000 ms, one turn each.
    const seen = [1, 5000, 5000].map((ms) => {
      step(ms);
      return indicator();
    });
    expect(seen).toEqual(['2/3', '3/3', '1/3']);
    expect(scroll.mock.calls.map(([options]) => options)).toEqual([
      { left: WIDTH, top: 0, behavior: 'smooth' },
      { left: 2 * WIDTH, top: 0, behavior: 'smooth' },
      { left: 0, top: 0, behavior: 'smooth' },
    ]);
  });

  it('pauses while the finger is on it and resumes 5 seconds after the pager rests', () => {
    const { container } = render(<SliderBox images={three} width={WIDTH} height={110} autoPlay />);
    const pager = scrollNode(container);
    step(3000);
    fireEvent.touchStart(pager);
    fireEvent.touchMove(pager);
    step(10000);
    // The finger itself moves the pager to page 2; the slider's own scroll stays uncalled through
    // both long waits.
    act(() => userScroll(pager, WIDTH));
    step(10000);
    expect(indicator()).toBe('2/3');
    expect(scroll).not.toHaveBeenCalled();

    fireEvent.touchEnd(pager);
    step(150); // the pager has come to rest
    // The 5 seconds count from the pager's rest, not from the lifted finger, so 150 + 4999 ms is
    // still too early.
    step(4999);
    expect(scroll).not.toHaveBeenCalled();
    step(1);
    expect(indicator()).toBe('3/3');
  });

  it('restarts the wait from the page a scroll reports', () => {
    const { container } = render(<SliderBox images={three} width={WIDTH} height={110} autoPlay />);
    step(4000);
    // The offset is 719, and 719 / 360 = 1.997 must round to index 2; cutting off the fraction
    // would show page 2.
    act(() => userScroll(scrollNode(container), 2 * WIDTH - 1)); // a sub-pixel short of page 3
    expect(indicator()).toBe('3/3');
    // The 4000 ms waited before the scroll no longer count; otherwise a turn would come after 1000
    // ms more.
    step(4999);
    expect(scroll).not.toHaveBeenCalled();
    step(1);
    expect(indicator()).toBe('1/3');
  });

  it.each([
    ['one picture with autoPlay', [picture('a')], true],
    ['three pictures without autoPlay', three, false],
  ])('%s: never turns by itself', (_name, images, autoPlay) => {
    render(<SliderBox images={images} width={WIDTH} height={110} autoPlay={autoPlay} />);
    step(30000);
    expect(scroll).not.toHaveBeenCalled();
    expect(indicator()).toBe(images.length > 1 ? '1/3' : null);
  });

  it('turns no page while another screen covers it, and goes on from the page shown', () => {
    const { container } = render(
      <div data-testid="scene">
        <SliderBox images={three} width={WIDTH} height={110} autoPlay />
      </div>,
    );
    const scene = screen.getByTestId('scene');
    step(5000);
    expect(indicator()).toBe('2/3');
    // A covered scene is inert.
    scene.toggleAttribute('inert', true);
    // Six intervals pass while covered, yet the single call is the turn made before the cover.
    step(30000);
    expect(scroll).toHaveBeenCalledTimes(1);
    expect(indicator()).toBe('2/3');

    scene.toggleAttribute('inert', false);
    step(5000);
    expect(indicator()).toBe('3/3');
    // Pages 2 and 3 start at 360 and 720, so the slider moved on by just one page after it was
    // uncovered.
    expect(scrollNode(container).scrollLeft).toBe(2 * WIDTH);
  });

  it('stops turning pages once removed', () => {
    const { unmount } = render(<SliderBox images={three} width={WIDTH} height={110} autoPlay />);
    unmount();
    step(30000);
    expect(scroll).not.toHaveBeenCalled();
  });

  it('shows the placeholder as the one page of an empty list, pressed as index 0', () => {
    const onPressItem = vi.fn();
    const { container } = render(
      <SliderBox
        images={[]}
        width={WIDTH}
        height={110}
        autoPlay
        defaultImage={placeholder}
        onPressItem={onPressItem}
      />,
    );
    // One page needs no count, and below it also gets no automatic turn despite autoPlay.
    expect(indicator()).toBeNull();
    fireEvent.click(pageNode(container, 'loading_banner'));
    expect(onPressItem).toHaveBeenCalledWith(0);
    step(30000);
    expect(scroll).not.toHaveBeenCalled();
  });

  it('lets a mouse drag the pages without pressing the page it ends on', () => {
    const onPressItem = vi.fn();
    const { container } = render(
      <SliderBox images={three} width={WIDTH} height={110} autoPlay onPressItem={onPressItem} />,
    );
    const page = pageNode(container, 'a');
    const pager = scrollNode(container);
    const mouse = { pointerType: 'mouse', button: 0, pointerId: 1 };
    step(3000);
    fireEvent.pointerDown(page, { ...mouse, clientX: 300 });
    // The moves go to the window, so the drag is followed beyond the page it began on. From 300 to
    // 100 the pointer moves 200 left, which scrolls the pager from 0 to 200.
    fireEvent.pointerMove(window, { ...mouse, clientX: 100 });
    expect(pager.scrollLeft).toBe(200);
    // A held mouse button pauses the turning, as a finger does.
    step(10000);
    expect(scroll).not.toHaveBeenCalled();
    fireEvent.pointerUp(window, mouse);
    // A browser sends a click after the button is released; after a drag it must not count as a
    // press. The release at 200 / 360 = 0.56 of a page snaps to index 1, at 360.
    fireEvent.click(page);
    expect(onPressItem).not.toHaveBeenCalled();
    // Snapped to the nearer page on release.
    expect(scroll).toHaveBeenCalledWith({ left: WIDTH, top: 0, behavior: 'smooth' });
    expect(indicator()).toBe('2/3');
  });

  it('reports the pressed page', () => {
    const onPressItem = vi.fn();
    const { container } = render(
      <SliderBox images={three} width={WIDTH} height={110} onPressItem={onPressItem} />,
    );
    // Page "c" can be pressed without scrolling to it, so the index comes from the page itself and
    // not from the one shown. Indexes start at 0, while the spoken labels start at 1.
    fireEvent.click(pageNode(container, 'c'));
    expect(onPressItem).toHaveBeenCalledWith(2);
    expect(screen.getAllByRole('button').map((page) => page.getAttribute('aria-label'))).toEqual([
      '第1张图片，共3张',
      '第2张图片，共3张',
      '第3张图片，共3张',
    ]);
  });

  it('without onPressItem draws its pages as pictures the keyboard reaches, not buttons', () => {
    render(<SliderBox images={three} width={WIDTH} height={110} />);
    expect(screen.queryAllByRole('button')).toEqual([]);
    const pages = screen.getAllByRole('img', { name: /^第\d张图片，共3张$/ });
    expect(pages).toHaveLength(3);
    // A tabIndex of 0 keeps each picture in the keyboard's order although it cannot be pressed.
    expect(pages.every((page) => page.tabIndex === 0)).toBe(true);
  });
});
