/*
 * Renders the home page from plain props, without a controller, and checks its price texts,
 * picture sizes and how much of the new section is drawn. Tests that depend on the window replace
 * `Dimensions.get` before rendering.
 */
import { render, waitFor } from '@testing-library/react';
import { Dimensions } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Product } from '../../mall/types';
import { getDiscountText as getDiscountBadge, getPriceText } from '../products/price';
import HomeView, { type HomeViewProps } from './HomeView';
import { firstScreenLines } from './styles';

const product = (id: number): Product => ({
  id,
  prop_id: id,
  title: `商品${id}`,
  image: `https://pictures.test/p${id}.png`,
  price: 10,
  discount: 1,
});

const noop = () => undefined;
/**
 * Three hot and two new products fill exactly one line of each section. Tests spread these props
 * and override what they need.
 */
const props: HomeViewProps = {
  banners: [{ image: 'https://pictures.test/b1.png' }],
  categorys: [],
  hotProducts: [product(1), product(2), product(3)],
  newProducts: [product(11), product(12)],
  refreshing: false,
  fetching: false,
  submitting: false,
  onRequestClose: noop,
  onClickSearch: noop,
  onClickBanner: noop,
  onClickCategory: noop,
  onClickAllProduct: noop,
  onClickProduct: noop,
  onRefresh: noop,
  onClickReload: noop,
  onAddToShoppingCart: noop,
};

afterEach(() => {
  // Puts the real `Dimensions.get` back, so one test's window size does not reach the next.
  vi.restoreAllMocks();
});

describe('price text and discount badge', () => {
  // A price of zero or less gives "面议" and no badge, even with a discount set; a discount of 1
  // gives the plain price without a badge.
  it.each([
    [100, 0.85, '￥85.00', '85折'],
    [100, 1, '￥100.00', null],
    [33.3, 0.9, '￥29.97', '90折'],
    [0, 0.85, '面议', null],
    [-5, 0.5, '面议', null],
  ])('price %d at discount %d: %s, badge %s', (price, discount, text, badge) => {
    expect(getPriceText({ price, discount })).toBe(text);
    expect(getDiscountBadge({ price, discount })).toBe(badge);
  });
});

describe('layout', () => {
  /** The drawn size of each picture whose address contains `name`, in order. */
  function sizesOf(container: HTMLElement, name: string): number[][] {
    return Array.from(container.querySelectorAll<HTMLElement>(`img[src*="${name}"]`)).map((img) => {
      // The size is set on the element around the `img`, so it is read from there.
      const box = img.parentElement as HTMLElement;
      return [parseFloat(box.style.width), parseFloat(box.style.height)];
    });
  }
  // Widths such as 412 / 3 - 16 are not whole numbers, so sizes are compared with a tolerance.
  const near = (value: number) => expect.closeTo(value, 6);
  const square = (side: number) => [near(side), near(side)];

  it.each([
    [360, 104, 148, 110],
    [412, 412 / 3 - 16, 174, (412 * 110) / 360],
  ])(
    'a %i-wide window: hot pictures %d, new pictures %d, banner %d high',
    (width, hot, fresh, banner) => {
      vi.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 640, scale: 1, fontScale: 1 });
      const { container } = render(<HomeView {...props} />);
      // A hot picture is a third of the window less 16 (360 / 3 - 16 = 104), a new one half of it
      // less 32 (360 / 2 - 32 = 148). The hot ones come first.
      expect(sizesOf(container, 'loading_large')).toEqual([
        ...Array(3).fill(square(hot)),
        ...Array(2).fill(square(fresh)),
      ]);
      expect(sizesOf(container, 'loading_banner')).toEqual([[width, near(banner)]]);
    },
  );
});

describe('the first list', () => {
  // Ids 100 to 123 give three-digit titles, which the pattern below tells apart from the hot
  // products 1 to 3.
  const many = Array.from({ length: 24 }, (_, i) => product(100 + i));
  const titles = (container: HTMLElement) =>
    Array.from(container.querySelectorAll('div'))
      .filter((el) => el.childElementCount === 0 && /^商品1\d\d$/.test(el.textContent ?? ''))
      .map((el) => el.textContent);
  const all = many.map((p) => p.title);

  // At 360 wide the new section starts at least 504 down with shortcuts and a
  // hot line (56 bar, 110 banner, 72 shortcuts, 214 hot section, 52 header),
  // and each new line is at least 214 high.
  it.each([
    [640, true, true, 1],
    [800, true, true, 2],
    [1000, true, true, 3],
    [640, false, true, 1],
    [640, false, false, 2],
    [300, true, true, 1],
  ])(
    'a %i-high window (shortcuts: %s, hot line: %s) draws %i new lines with the first screen',
    (height, shortcuts, hot, lines) => {
      // 800 - 504 leaves 296, more than one line of 214, so two lines; 1000 - 504 leaves 496, so
      // three. Without shortcuts and hot line the section starts at 218, and 640 leaves 422: two.
      // A window of 300 has no room left and still gets one.
      expect(firstScreenLines(height, 360, { shortcuts, hot })).toBe(lines);
    },
  );

  it('the first list ends up drawn whole', async () => {
    vi.spyOn(Dimensions, 'get').mockReturnValue({
      width: 360,
      height: 640,
      scale: 1,
      fontScale: 1,
    });
    const { container } = render(<HomeView {...props} newProducts={many} />);
    // The lower lines follow in a transition, so the full list has to be waited for.
    await waitFor(() => expect(titles(container)).toEqual(all));
  });

  it('a later list shows every line, in its order', async () => {
    vi.spyOn(Dimensions, 'get').mockReturnValue({
      width: 360,
      height: 640,
      scale: 1,
      fontScale: 1,
    });
    const { container, rerender } = render(<HomeView {...props} newProducts={many} />);
    await waitFor(() => expect(titles(container)).toEqual(all));
    // `reverse` works in place; the copy keeps `many` in order.
    const reordered = [...many].reverse();
    rerender(<HomeView {...props} newProducts={reordered} />);
    // Checked without waiting: once the first list has been drawn whole, a later one must be
    // complete at once.
    expect(titles(container)).toEqual(reordered.map((p) => p.title));
  });
});
