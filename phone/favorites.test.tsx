/*
 * Drives the favourites through the launched app, from the heart on a product page to the list and
 * back. `openPricedProduct` leads from the home to a product page and returns that page with the
 * title the list's row is later matched against. Both tests launch with a new identity, so they
 * can expect exactly one row after one heart. The steps build on each other: a back press acts on
 * whatever screen the steps before it left on top.
 */
import { describe, expect, test } from '@jest/globals';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import {
  findText,
  launch,
  launchOptionsOf,
  loadedProductPage,
  newIdentity,
  pressBackKey,
  tap,
} from './harness';
import { phoneHost } from './nativeHost';

/**
 * Anchored at both ends, so it matches a text that is a price and nothing else, such as ￥12.50.
 */
const PRICED = /^￥\d+\.\d{2}$/;

/**
 * A function, so that a retry inside `waitFor` queries the screen afresh; `queryAll` returns an
 * empty list where `getAll` would throw, which lets a check expect 0 rows.
 */
const rows = () => screen.queryAllByTestId('favorite-row');

/** From the home, the product page of the first priced product of all products. */
async function openPricedProduct() {
  await tap(screen.getAllByText('全部')[0]);
  expect(await findText('所有商品')).toBeTruthy();
  // The list's title can show before its products have loaded, so the rows are awaited separately.
  await waitFor(() => expect(screen.getAllByTestId('product-row').length).toBeGreaterThan(0));
  const row = screen
    .getAllByTestId('product-row')
    .find((candidate) => within(candidate).queryByText(PRICED) !== null);
  if (!row) throw new Error('no priced product in the list');
  // Relies on the row's first non-blank text being the product's title, held as one plain string.
  const title = within(row).getAllByText(/\S/)[0].props.children as string;
  await tap(within(row).getByText(PRICED));
  const page = await loadedProductPage();
  await within(page).findByText('规格参数', {}, { timeout: 10_000 });
  return { page, title };
}

describe('my favourites on the phone', () => {
  test('a heart, the list from the order list, +购物车 with the cart count, and a heart taken back', async () => {
    launch(await launchOptionsOf(newIdentity()));
    expect(await findText('热销商品')).toBeTruthy();
    const { page, title } = await openPricedProduct();
    await tap(within(page).getByRole('button', { name: '收藏' }));
    expect(await within(page).findByRole('button', { name: '已收藏' })).toBeTruthy();
    pressBackKey();
    // The product page must be gone before the next back press, which is meant for the product
    // list beneath it.
    await waitFor(() => expect(screen.queryByTestId('product-detail')).toBeNull());
    pressBackKey();
    await waitFor(() => expect(screen.queryByText('所有商品')).toBeNull());

    await tap(screen.getByRole('tab', { name: '我的订单' }));
    await tap(await screen.findByRole('button', { name: '我的收藏' }));
    await waitFor(() => expect(rows()).toHaveLength(1), { timeout: 10_000 });
    expect(within(rows()[0]).getByText(title)).toBeTruthy();
    expect(within(rows()[0]).getByText(PRICED)).toBeTruthy();

    // +购物车 puts it in the cart.
    await tap(within(rows()[0]).getByRole('button', { name: '+购物车' }));
    // Toasts are recorded by the fake host, so they are looked up there and not on the screen.
    await waitFor(() => expect(phoneHost.toasts).toContain('添加成功'));
    // The cart tab, under the list, counts the line.
    await waitFor(() =>
      expect(screen.getByTestId('tab-badge', { includeHiddenElements: true })).toHaveTextContent(
        '1',
      ),
    );

    // The row opens its product; the heart taken back there empties the list on return.
    await tap(within(rows()[0]).getByRole('button', { name: title }));
    const detail = await loadedProductPage();
    await tap(await within(detail).findByRole('button', { name: '已收藏' }));
    expect(await within(detail).findByRole('button', { name: '收藏' })).toBeTruthy();
    pressBackKey();
    expect(await findText('还没有收藏的商品')).toBeTruthy();
    // The list is the same screen as before, now showing its empty text in place of the row.
    expect(rows()).toHaveLength(0);
  });

  test('a long press of the heart opens the list; the remove button empties it', async () => {
    launch(await launchOptionsOf(newIdentity()));
    expect(await findText('热销商品')).toBeTruthy();
    const { page, title } = await openPricedProduct();
    await tap(within(page).getByRole('button', { name: '收藏' }));
    const heart = await within(page).findByRole('button', { name: '已收藏' });
    // Calls the long-press handler directly; no press is held for a time.
    fireEvent(heart, 'longPress');
    expect(await findText('我的收藏')).toBeTruthy();
    await waitFor(() => expect(rows()).toHaveLength(1), { timeout: 10_000 });
    expect(within(rows()[0]).getByText(title)).toBeTruthy();
    await tap(within(rows()[0]).getByRole('button', { name: '取消收藏' }));
    expect(await findText('还没有收藏的商品')).toBeTruthy();
    await waitFor(() => expect(phoneHost.toasts).toContain('已取消收藏'));
    // Back leaves the list for the product page it was opened from.
    pressBackKey();
    await waitFor(() => expect(screen.queryByText('我的收藏')).toBeNull());
    // The product page stayed mounted beneath the list, so it is there without a new load.
    expect(screen.getByTestId('product-detail')).toBeTruthy();
  });
});
