/*
 * Drives the mounted product list through the DOM and checks both what it shows and which requests
 * it sends. A test sets up its server answers first, because the screen asks for page 1 soon after
 * mounting. Most tests then wait for a row such as 商品1 before they touch the filter bar, since
 * filter changes are dropped while a page loads. The recorded requests are the evidence for
 * reloads: a count that stays at 1 means a tap had no effect on the data.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  envelope,
  installFetch,
  never,
  type Reply,
  type SentRequest,
} from '../../mall/testing/fakeFetch';
import EventBus from '../../platform/eventBus';
import { installFakeHost } from '../../test/fakeHost';
import { mountScene } from '../../test/mountScene';
import SearchViewController from '../search/SearchViewController';
import { product } from '../products/testing/product';
import ProductListViewController from './ProductListViewController';

/**
 * The order matters: the menu test expects these names in this order, followed by "全部".
 */
const categorys = [
  { id: '1', name: '餐具', image: 'c1.png' },
  { id: '2', name: '消毒柜', image: 'c2.png' },
];

/** A catalogue server: page n holds sizes[n - 1] products. */
function catalogue(
  sizes: number[] = [15, 3],
  other?: (request: SentRequest) => Reply | Promise<Reply>,
) {
  // Requests are told apart by the end of their address, so one fake serves both the product pages
  // and whatever else a test triggers.
  const fake = installFetch((request) => {
    if (request.address.endsWith('/products')) {
      const page = Number(request.params.page_no);
      // A page past the end of `sizes` is answered with an empty product list, not with an error.
      const count = sizes[page - 1] ?? 0;
      // Numbering runs on across pages of 15: page 2 starts at (2 - 1) * 15 + 0 + 1 = 16, so no
      // two full pages share a product.
      const products = Array.from({ length: count }, (_, i) => product((page - 1) * 15 + i + 1));
      return envelope('10000', { products });
    }
    return other ? other(request) : envelope('10000', {});
  });
  // Filters anew on each call, so a `waitFor` around it sees requests sent after the fake was
  // installed.
  const productRequests = () => fake.requests.filter((r) => r.address.endsWith('/products'));
  return { ...fake, productRequests };
}

const open = (fields: Record<string, unknown>) =>
  mountScene({ component: ProductListViewController, ...fields });

/**
 * Found by its popup attribute because its label changes with the chosen category: "分类" without
 * one, otherwise the category's name.
 */
const categoryItem = () => document.querySelector('[aria-haspopup="menu"]') as HTMLElement;
const sortItem = (label: string) => screen.getByRole('button', { name: label });

let host: ReturnType<typeof installFakeHost>;

beforeEach(() => {
  host = installFakeHost();
});

afterEach(() => {
  // Stubbed globals outlive a test unless undone here, and would leak into the next one.
  vi.unstubAllGlobals();
});

describe('opening', () => {
  it.each([
    [
      'a category shortcut',
      { categorys, categoryId: '2' },
      { title: '消毒柜', item3: '消毒柜', sort: '热销商品' },
      { order_by: 'sold_quantity:desc', cid: '2' },
    ],
    [
      '"全部" of the newest section',
      { categorys, orderBy: 'list_time:desc' },
      { title: '所有商品', item3: '分类', sort: '最新上架' },
      { order_by: 'list_time:desc' },
    ],
  ])('from %s', async (_case, fields, shown, params) => {
    const { productRequests } = catalogue();
    open(fields);
    await screen.findByText('商品1');
    // With a category chosen its name stands both in the title and on the filter item, hence two
    // matches; "所有商品" differs from "分类" and is found once.
    expect(screen.getAllByText(shown.title)).toHaveLength(shown.title === shown.item3 ? 2 : 1);
    expect(screen.getByRole('button', { name: shown.item3 })).toBe(categoryItem());
    expect(sortItem(shown.sort).getAttribute('aria-pressed')).toBe('true');
    expect(productRequests()).toHaveLength(1);
    // Parameters unrelated to the filter are set aside so that the rest can be compared as a
    // whole: a stray `cid` in the "全部" case would fail the comparison.
    const { token: _token, server: _server, etype: _etype, ...sent } = productRequests()[0].params;
    expect(sent).toEqual({ ...params, page_no: '1', page_size: '15' });
  });

  it('shows "暂无商品" for an empty catalogue, tappable to load again', async () => {
    // Page 1 itself is empty here, so the empty text takes the place of rows.
    const { productRequests } = catalogue([0]);
    open({ categorys });
    fireEvent.click(await screen.findByText('暂无商品'));
    await waitFor(() => expect(productRequests()).toHaveLength(2));
  });
});

describe('filter bar', () => {
  it('ignores changes while the first page loads', async () => {
    // The answer never comes, which holds the screen in its loading state for the whole test.
    const { requests } = installFetch(() => never());
    open({ categorys });
    // The guard works only once loading has begun, and the first load waits for the screen's
    // opening to finish.
    await waitFor(() => expect(screen.getByRole('progressbar')).toBeTruthy());
    fireEvent.click(sortItem('最新上架'));
    expect(sortItem('热销商品').getAttribute('aria-pressed')).toBe('true');
    expect(requests).toHaveLength(1);
  });

  it('sends nothing for the highlighted sort and reloads for the other', async () => {
    const { productRequests } = catalogue();
    open({ categorys, categoryId: '1' });
    // A visible row shows that the first load is over; before that the taps below would be ignored
    // for the wrong reason.
    await screen.findByText('商品1');
    fireEvent.click(sortItem('热销商品'));
    expect(productRequests()).toHaveLength(1);
    fireEvent.click(sortItem('最新上架'));
    await waitFor(() => expect(productRequests()).toHaveLength(2));
    // Changing the sort keeps the category and starts again from page 1.
    expect(productRequests()[1].params).toMatchObject({
      order_by: 'list_time:desc',
      cid: '1',
      page_no: '1',
    });
    expect(sortItem('最新上架').getAttribute('aria-pressed')).toBe('true');
    await screen.findByText('商品1');
  });

  it('the menu marks the category, and "全部" removes the filter', async () => {
    const { productRequests } = catalogue();
    open({ categorys, categoryId: '2' });
    await screen.findByText('商品1');
    fireEvent.click(categoryItem());
    const menu = await screen.findByRole('menu');
    const entries = within(menu).getAllByRole('menuitem');
    expect(entries.map((entry) => entry.textContent)).toEqual(['餐具', '消毒柜', '全部']);
    // Entry 1 is 消毒柜, the category the screen was opened with, so choosing it must not reload.
    fireEvent.click(entries[1]);
    expect(productRequests()).toHaveLength(1);
    fireEvent.click(categoryItem());
    fireEvent.click(within(await screen.findByRole('menu')).getByText('全部'));
    await waitFor(() => expect(productRequests()).toHaveLength(2));
    // The key itself has to be gone, not merely empty, while the sort order stays as it was.
    expect(productRequests()[1].params).not.toHaveProperty('cid');
    expect(productRequests()[1].params.order_by).toBe('sold_quantity:desc');
    expect(screen.getByText('所有商品')).toBeTruthy();
    expect(screen.getByRole('button', { name: '分类' })).toBe(categoryItem());
  });

  it('with no categories the menu holds only "全部", already marked', async () => {
    const { productRequests } = catalogue();
    // Without `categorys` the controller falls back to an empty list, which leaves only its own
    // added entry.
    open({});
    await screen.findByText('商品1');
    fireEvent.click(categoryItem());
    const menu = await screen.findByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((entry) => entry.textContent),
    ).toEqual(['全部']);
    // No category is chosen yet, so "全部" already applies and the count stays at 1.
    fireEvent.click(within(menu).getByText('全部'));
    expect(productRequests()).toHaveLength(1);
  });
});

describe('rows', () => {
  it('show the price, the badge, and "面议" without a price', async () => {
    installFetch(() =>
      envelope('10000', {
        products: [
          product(1, { price: 20, discount: 0.85 }),
          product(2, { price: 0, discount: 0.5 }),
        ],
      }),
    );
    open({ categorys });
    const discounted = await screen.findByRole('button', { name: '商品1' });
    // 20 * 0.85 = 17.00, and the same 0.85 gives the badge 85折.
    expect(within(discounted).getByText('￥17.00')).toBeTruthy();
    expect(within(discounted).getByText('85折')).toBeTruthy();
    const negotiable = screen.getByRole('button', { name: '商品2' });
    expect(within(negotiable).getByText('面议')).toBeTruthy();
    // Product 2 does carry a discount of 0.5, but without a price there is nothing to reduce, so
    // no badge may appear.
    expect(within(negotiable).queryByText(/折$/)).toBeNull();
  });

  it('add to the cart: refused without a price, else submitted, toasted and announced', async () => {
    // Receives the resolver of the pending cart request, letting the test look at the dialog
    // before it decides when the answer arrives.
    let answer: (reply: Reply) => void = () => undefined;
    const { requests } = installFetch((request) =>
      request.address.endsWith('/products')
        ? envelope('10000', { products: [product(1), product(2, { price: 0 })] })
        : new Promise<Reply>((resolve) => (answer = resolve)),
    );
    const cartRequests = () => requests.filter((r) => r.address.includes('shopping_cart'));
    const refreshCart = vi.fn();
    const subscription = EventBus.addListener('NEED_REFRESH_DATA_SHOPPING_CART', refreshCart);
    open({ categorys });
    await screen.findByText('商品2');
    // Buttons come in row order: product 1 has a price, product 2 has none.
    const [priced, free] = screen.getAllByRole('button', { name: '+购物车' });
    fireEvent.click(free);
    expect(host.showToast).toHaveBeenLastCalledWith('面议商品不可加入购物车', 'short');
    // The refusal happens before anything is sent, so the cart address is never asked.
    expect(cartRequests()).toHaveLength(0);

    fireEvent.click(priced);
    expect(await screen.findByText('正在提交数据')).toBeTruthy();
    const [add] = cartRequests();
    expect([add.method, add.address.endsWith('shopping_cart/add/')]).toEqual(['POST', true]);
    expect(add.params).toMatchObject({ product_id: '1', prop_id: '10' });
    // `addToCart` passes undefined for this argument, and an undefined value must not turn into a
    // parameter.
    expect(add.params).not.toHaveProperty('buy_no');
    // `act` lets the promise chain and the state updates after it finish before the toast and the
    // event are checked.
    await act(async () => answer(envelope('10000', { sid: 5 })));
    expect(host.showToast).toHaveBeenLastCalledWith('添加成功', 'default');
    expect(refreshCart).toHaveBeenCalledTimes(1);
    // The event bus is shared, so a listener left behind would still be called by later tests.
    subscription.remove();
  });
});

describe('navigation bar', () => {
  it('search goes back to the search screen it came from', async () => {
    catalogue();
    // The search screen lies below the list, so the tap should pop back to it and leave one route
    // instead of stacking a second search.
    const scene = mountScene({ component: SearchViewController, categorys });
    scene.push({ component: ProductListViewController, categorys, categoryId: '1' });
    await screen.findByText('商品1');
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(scene.routes()).toHaveLength(1));
  });

  it('search opens a search screen when none is below, with the categories', async () => {
    catalogue();
    const scene = mountScene({ component: ProductListViewController, categorys });
    await screen.findByText('商品1');
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(scene.routes()).toHaveLength(2));
    expect(scene.routes()[1]).toMatchObject({ component: SearchViewController, categorys });
  });
});
