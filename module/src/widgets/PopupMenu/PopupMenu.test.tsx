/*
 * Opens the menu through its ref, as a caller does, then checks its place, what a pick reports and
 * what closes it. The window's height and motion setting are faked first, because the kit needs
 * both to place the menu and to remove it at once. Each case opens a fresh menu with openMenu and
 * reads the result from the page.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

/**
 * vi.hoisted lifts this block above the imports, so the fakes are in place when the kit loads.
 * Returning the height lets the expectations use the same number.
 */
const WINDOW_HEIGHT = vi.hoisted(() => {
  // jsdom has no layout: give the window a height before the kit measures it.
  Object.defineProperty(document.documentElement, 'clientHeight', { value: 640 });
  // Without motion the overlay leaves the page as soon as it hides.
  window.matchMedia = (query: string) =>
    Object.assign(new EventTarget(), {
      matches: query.includes('reduce'),
      media: query,
      onchange: null,
      addListener() {},
      removeListener() {},
    });
  return 640;
});

import PopupMenu, { type MenuRect } from './PopupMenu';

const items = ['全部分类', '餐具', '消毒柜'];

/**
 * The extra props are spread last, so a case can replace the default selectedIndex of 1.
 */
function openMenu(rect: MenuRect, props: Partial<PopupMenu['props']> = {}) {
  const menu = createRef<PopupMenu>();
  const onSelectChange = vi.fn();
  render(
    <PopupMenu
      ref={menu}
      items={items}
      selectedIndex={1}
      onSelectChange={onSelectChange}
      {...props}
    />,
  );
  // show() sets state from outside an event handler; act makes the menu appear before the queries
  // run.
  act(() => menu.current?.show(rect));
  return { menu, onSelectChange };
}

const isOpen = () => screen.queryByRole('menu') != null;

const anchor = { x: 20, y: 56, w: 100, h: 40 };

describe('PopupMenu', () => {
  it('hangs from the right edge under the anchor, no higher than the window below it', () => {
    openMenu(anchor);
    const box = getComputedStyle(screen.getByRole('menu'));
    // The top is y + h = 56 + 40 = 96, which leaves 640 - 96 = 544 for the list.
    expect([box.top, box.right, box.maxHeight, box.minWidth, box.maxWidth]).toEqual([
      '96px',
      '8px',
      `${WINDOW_HEIGHT - 96}px`,
      '112px',
      '168px',
    ]);
  });

  it.each([
    ['the selected row', 0, []],
    ['another row', 1, [[0]]],
  ])('picking %s reports only a change and always closes', (_case, selectedIndex, calls) => {
    const { onSelectChange } = openMenu(anchor, { selectedIndex });
    fireEvent.click(screen.getByText('全部分类'));
    expect(onSelectChange.mock.calls).toEqual(calls);
    expect(isOpen()).toBe(false);
  });

  it('closes on the backdrop without reporting, and stays open on the back key', () => {
    const { onSelectChange } = openMenu(anchor);
    // The menu hands its modal no onRequestClose, so this event has nothing to close it with.
    act(() => void window.dispatchEvent(new Event('hardwareBackPress')));
    expect(isOpen()).toBe(true);
    fireEvent.click(screen.getByTestId('popup-menu-backdrop'));
    expect(isOpen()).toBe(false);
    expect(onSelectChange).not.toHaveBeenCalled();
  });

  it('keeps an anchor below the window from giving the list a negative height', () => {
    // The top is 640 + 40 = 680, so the room left would be 640 - 680 = -40; it is clamped to 0.
    openMenu({ x: 0, y: WINDOW_HEIGHT, w: 10, h: 40 });
    expect(getComputedStyle(screen.getByRole('menu')).maxHeight).toBe('0px');
  });

  it('draws the row at selectedIndex in the selected colour', () => {
    openMenu(anchor);
    const colours = items.map((item) => getComputedStyle(screen.getByText(item)).color);
    expect(colours[1]).not.toBe(colours[0]);
    expect(colours[2]).toBe(colours[0]);
  });
});
