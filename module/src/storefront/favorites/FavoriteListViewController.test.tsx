/*
 * Drives the favourites screen against a fake mall and a fake host: loading pages, removing a
 * favourite, adding to the cart and opening a product. Each case sets up the mall's answers before
 * it mounts the screen, because mounting leads to the request for page 1. Results are read from
 * the drawn rows, the host's toasts, the recorded requests and the change events gathered in
 * `changes`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FavoriteProduct, Identifier } from '../../mall';
import type { Reply, SentRequest } from '../../mall/testing/fakeFetch';
import { installMall, ok, refused } from '../../orders/orderResult/testing/mallRoutes';
import EventBus from '../../platform/eventBus';
import { EVENT_FAVORITE_CHANGED } from '../../resources/constants';
import { addHostScreen } from '../../test/hostScreen';
import { installFakeHost } from '../../test/fakeHost';
import { mountScene } from '../../test/mountScene';
import FavoriteListViewController from './FavoriteListViewController';

/**
 * The three ids differ on purpose, so that a mix-up shows: favourite(2) has product id 2, option
 * 20, record 102 and price 20. `extra` comes last and can blank a field with undefined.
 */
const favourite = (n: number, extra: Partial<FavoriteProduct> = {}): FavoriteProduct => ({
  id: n,
  prop_id: n * 10,
  scid: 100 + n,
  image: `https://pictures.test/${n}.png`,
  title: `商品${n}`,
  price: 10 * n,
  discount: 1,
  ...extra,
});

type Answer = (request: SentRequest) => Reply | Promise<Reply>;

/**
 * `pages` gets the page number as the text that was sent, '1' for the first page. `routes` is
 * spread last, so a case can add an answer or replace a default one.
 */
function serve(pages: (page: string) => unknown[], routes: Record<string, Answer> = {}) {
  const mall = installMall({
    favorites: (r) => ok({ products: pages(r.params.page_no) }),
    'products/show': () => ok({ id: 1, title: '商品1', images: [], props: [], scid: 101 }),
    ...routes,
  });
  // A function, so that the requests are looked up when a case asks, not when the mall is
  // installed.
  return { ...mall, lists: () => mall.to('favorites') };
}

const showToast = vi.fn<(text: string, duration: unknown) => void>();
/** The text of the latest toast. */
const lastToast = () => showToast.mock.lastCall?.[0];

/**
 * The title button's parent also holds the price and the row's other buttons, which lets a case
 * press the button of one given row.
 */
const row = (title: string) =>
  screen.getByRole('button', { name: title }).parentElement as HTMLElement;

let phoneScreen: HTMLElement;
/** What the list told the product pages. */
let changes: unknown[];
let listening: { remove(): void };

// The toast mock outlives a case, so its calls are cleared here, or lastToast could return a text
// from the case before.
beforeEach(() => {
  changes = [];
  listening = EventBus.addListener(EVENT_FAVORITE_CHANGED, (change) => changes.push(change));
  phoneScreen = addHostScreen();
  showToast.mockClear();
  installFakeHost({ showToast });
});

afterEach(() => {
  // The listener pushes to whatever array `changes` names at the time; left in place, it would
  // record the next case's events a second time.
  listening.remove();
  phoneScreen.remove();
  vi.unstubAllGlobals();
});

describe('the list', () => {
  it('loads page 1 of 15, shows title and price text, and says so when empty', async () => {
    // A price of 0 stands for a price on request, and is drawn as 面议 rather than as an amount.
    const { lists } = serve(() => [favourite(1), favourite(2, { price: 0 })]);
    mountScene({ component: FavoriteListViewController });
    expect(await screen.findByText('商品1')).toBeTruthy();
    expect(lists()[0].params).toMatchObject({ page_no: '1', page_size: '15' });
    expect(within(row('商品1')).getByText('￥10.00')).toBeTruthy();
    expect(within(row('商品2')).getByText('面议')).toBeTruthy();
    expect(screen.getByText('我的收藏')).toBeTruthy();
  });

  it('a later page leaves out a favourite already shown', async () => {
    // A favourite given meanwhile pushed 商品15 onto page 2.
    const firstPage = Array.from({ length: 15 }, (_, i) => favourite(i + 1));
    const { lists } = serve((page) => (page === '1' ? firstPage : [favourite(15), favourite(16)]));
    const { routes } = mountScene({ component: FavoriteListViewController });
    await screen.findByText('商品1');
    const list = routes()[0].view as FavoriteListViewController;
    // Page 1 came full, 15 entries of 15, and the list turns paging on; the case waits for that
    // before asking for more.
    await waitFor(() => expect(list.state.needPaging).toBe(true));
    act(() => list.onLoad());
    // 15 shown and 2 received, less the repeated 商品15, makes 16; its record is 100 + 15 = 115.
    await waitFor(() => expect(list.state.datas).toHaveLength(16));
    expect(lists()[1].params).toMatchObject({ page_no: '2', page_size: '15' });
    expect(list.state.datas.filter((p) => p.scid === 115)).toHaveLength(1);
  });

  it.each([
    ['no favourites', []],
    ['entries without a favourite record', [{ ...favourite(1), scid: undefined }]],
  ])('with %s shows the empty text', async (_case, products) => {
    // An entry without a record id is dropped rather than drawn: row keys and removal both go by
    // scid.
    serve(() => products);
    mountScene({ component: FavoriteListViewController });
    expect(await screen.findByText('还没有收藏的商品')).toBeTruthy();
  });
});

describe('a row', () => {
  it('removes its favourite, which product pages hear; the last one gone leaves the empty text', async () => {
    const { to } = serve(() => [favourite(1), favourite(2)], {
      'favorites/delete/': () => ok({ deleted: 1 }),
    });
    mountScene({ component: FavoriteListViewController });
    await screen.findByText('商品1');
    fireEvent.click(within(row('商品2')).getByRole('button', { name: '取消收藏' }));
    await waitFor(() => expect(screen.queryByText('商品2')).toBeNull());
    // The mall is asked to delete by favourite record, 102, not by product id 2.
    expect(to('favorites/delete/')[0].params.ids).toBe('102');
    expect(lastToast()).toBe('已取消收藏');
    // The event names the product instead, since a product page knows its product and need not
    // know the record.
    expect(changes).toEqual([{ productId: 2 }]);
    fireEvent.click(within(row('商品1')).getByRole('button', { name: '取消收藏' }));
    expect(await screen.findByText('还没有收藏的商品')).toBeTruthy();
    expect(changes).toEqual([{ productId: 2 }, { productId: 1 }]);
  });

  it('keeps its row and tells the refusal when the mall refuses the removal', async () => {
    serve(() => [favourite(1)], { 'favorites/delete/': () => refused('收藏不存在') });
    mountScene({ component: FavoriteListViewController });
    await screen.findByText('商品1');
    fireEvent.click(within(row('商品1')).getByRole('button', { name: '取消收藏' }));
    // The toast carries the mall's own words for the refusal.
    await waitFor(() => expect(lastToast()).toBe('收藏不存在'));
    expect(screen.getByText('商品1')).toBeTruthy();
    // The event goes out only for a removal the mall has accepted.
    expect(changes).toEqual([]);
  });

  it('+购物车 adds its option, and refuses a product on request', async () => {
    const { to } = serve(() => [favourite(1), favourite(2, { price: 0 })], {
      'shopping_cart/add/': () => ok({ sid: 9 }),
    });
    mountScene({ component: FavoriteListViewController });
    await screen.findByText('商品1');
    fireEvent.click(within(row('商品2')).getByRole('button', { name: '+购物车' }));
    // Checked without waiting: the refusal comes within the click itself.
    expect(lastToast()).toBe('面议商品不可加入购物车');
    fireEvent.click(within(row('商品1')).getByRole('button', { name: '+购物车' }));
    await waitFor(() => expect(lastToast()).toBe('添加成功'));
    // An array must match in length too, so this also shows that no request went out for the
    // product on request.
    expect(to('shopping_cart/add/').map((r) => r.params)).toMatchObject([
      { product_id: '1', prop_id: '10' },
    ]);
  });

  // Each case gives the record id reported on return and the records then expected: 101 changes
  // nothing, 555 replaces 101 in the same position, and undefined takes the row out.
  it.each<[string, Identifier | undefined, string[]]>([
    ['still a favourite', 101, ['101', '102']],
    ['a favourite under a new record', 555, ['555', '102']],
    ['no favourite any more', undefined, ['102']],
  ])('opens its product, and on return shows it as %s', async (_case, scid, records) => {
    serve(() => [favourite(1), favourite(2)]);
    const { routes, top } = mountScene({ component: FavoriteListViewController });
    fireEvent.click(await screen.findByRole('button', { name: '商品1' }));
    await waitFor(() => expect(routes()).toHaveLength(2));
    // The pushed route carries the favourite as its product, and a callback through which the
    // product page reports a change.
    const opened = routes()[1] as {
      product: FavoriteProduct;
      onFavoriteChange(s?: Identifier): void;
    };
    expect(opened.product).toMatchObject({ id: 1, prop_id: 10, scid: 101 });
    // Called directly in place of pressing anything on the product page; the list below is still
    // mounted and takes the change at once.
    act(() => opened.onFavoriteChange(scid));
    void top;
    const list = routes()[0].view as FavoriteListViewController;
    expect(list.state.datas.map((p) => String(p.scid))).toEqual(records);
  });
});
