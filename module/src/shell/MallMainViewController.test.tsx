/*
 * Checks that the badge on the cart tab follows the shared CartCount and that the main screen asks
 * the mall only when it has to. A fake mall answers with as many cart lines as the test sets, the
 * tabs' pages draw nothing, and the badge is read back from the DOM. CartCount lives outside the
 * screen, so a test can write to it directly to play the part of a cart.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartCount } from '../mall';
import type { Reply } from '../mall/testing/fakeFetch';
import { installMall, ok } from '../orders/orderResult/testing/mallRoutes';
import EventBus from '../platform/eventBus';
import { NEED_REFRESH_DATA_SHOPPING_CART } from '../resources/constants';
import { installFakeHost } from '../test/fakeHost';
import { mountScene } from '../test/mountScene';
import MallMainViewController, { type MainTab } from './MallMainViewController';
import ViewController from './ViewController';

class Page extends ViewController {
  override render() {
    return null;
  }
}

const TABS: MainTab[] = [
  { controller: Page, iconName: 'store-mall-directory', label: '商城' },
  { controller: Page, iconName: 'shopping-cart', label: '购物车', showsCartCount: true },
  { controller: Page, iconName: 'payment', label: '我的订单' },
];

const lines = (count: number) => Array.from({ length: count }, (_, i) => ({ sid: i + 1 }));

/** The cart the mall answers with; `hold` keeps the next answer until released. */
function cartServer(initial: number) {
  let count = initial;
  const held: (() => void)[] = [];
  let holding = false;
  const mall = installMall({
    shopping_cart: () => {
      // Built when the request arrives, not when it is released, so a held answer keeps the count
      // of that moment.
      const reply = ok(lines(count));
      if (!holding) return reply;
      return new Promise<Reply>((resolve) => held.push(() => resolve(reply)));
    },
  });
  return {
    loads: () => mall.to('shopping_cart').length,
    setCount: (next: number) => void (count = next),
    hold: () => void (holding = true),
    // Taking the answers out of the queue keeps a second release from settling them again.
    release: () => held.splice(0).forEach((answer) => answer()),
  };
}

const badgeOf = (label: string) =>
  within(screen.getByRole('tab', { name: label })).queryByTestId('tab-badge')?.textContent ?? null;

beforeEach(() => {
  installFakeHost();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the cart count on the tabs', () => {
  it.each([
    [0, null],
    [4, '4'],
    [100, '99+'],
  ])('a cart of %s lines at start: the cart tab shows %s, no other tab', async (count, badge) => {
    const mall = cartServer(count);
    mountScene({ component: MallMainViewController, tabs: TABS });
    // A missing badge is also what the tab shows before the answer, so the empty cart needs this
    // wait to prove anything.
    await waitFor(() => expect(mall.loads()).toBe(1));
    await waitFor(() => expect(badgeOf('购物车')).toBe(badge));
    expect(badgeOf('商城')).toBeNull();
    expect(badgeOf('我的订单')).toBeNull();
    if (badge) {
      expect(screen.getByRole('tab', { name: '购物车' }).getAttribute('aria-description')).toBe(
        `购物车中有${badge}件商品`,
      );
    }
  });

  it('an add elsewhere asks again; a cart that wrote the count from its answer does not', async () => {
    const mall = cartServer(1);
    mountScene({ component: MallMainViewController, tabs: TABS });
    await waitFor(() => expect(badgeOf('购物车')).toBe('1'));

    mall.setCount(2);
    act(() => EventBus.emit(NEED_REFRESH_DATA_SHOPPING_CART));
    await waitFor(() => expect(badgeOf('购物车')).toBe('2'));
    expect(mall.loads()).toBe(2);

    // A pushed cart writes the count from its answer, then sends the event.
    act(() => {
      CartCount.set(5);
      EventBus.emit(NEED_REFRESH_DATA_SHOPPING_CART);
    });
    expect(badgeOf('购物车')).toBe('5');
    // Gives a request started by the event the chance to show up in the count below.
    await act(() => Promise.resolve());
    expect(mall.loads()).toBe(2);
  });

  it('drops an answer that a cart has overtaken with a count of its own', async () => {
    const mall = cartServer(1);
    mountScene({ component: MallMainViewController, tabs: TABS });
    await waitFor(() => expect(badgeOf('购物车')).toBe('1'));
    // The second request is held with an answer of 1 line, then the count is written as 3. The
    // released answer is older than that write, so the badge must stay at 3.
    mall.hold();
    act(() => EventBus.emit(NEED_REFRESH_DATA_SHOPPING_CART));
    await waitFor(() => expect(mall.loads()).toBe(2));
    await act(() => Promise.resolve());
    act(() => CartCount.set(3));
    mall.release();
    // Waits one timer turn so that the released answer has run through its promises; checked
    // sooner, the badge would be 3 in any case.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(badgeOf('购物车')).toBe('3');
  });
});
