/*
 * Runs the module in a host where some native modules are not registered, and checks both what the
 * user reads and what is logged. The import above all others prepares that host, and must stay
 * first because imports run in order and the harness loads the module's own code. Toast is still
 * there, so failures show up in phoneHost.toasts, while the log lines are gathered across tests by
 * reportsOf.
 */
import './withoutHostModules';
import { afterAll, describe, expect, test } from '@jest/globals';
import { screen, waitFor, within } from '@testing-library/react-native';
import { NativeModules } from 'react-native';
import { takeLoggedErrors } from './afterEach';
import {
  findText,
  launch,
  launchOptionsOf,
  loadedProductPage,
  newIdentity,
  pressBackKey,
  tap,
} from './harness';
import { installPhoneHost, phoneHost } from './nativeHost';

const MISSING = /\[QNL_CX\].*registers no native module/;
/**
 * The text ends with the module's name, so userText('WeChat') differs from
 * userText('PaymentModule') only there.
 */
const userText = (name: string) => `无法完成该操作：宿主应用未注册原生模块 ${name}`;

// Each missing module is reported once in the module's life, whichever test
// meets it first: the lines of every test are counted together.
const logged: string[] = [];
/**
 * Taking the lines for one name brings in those for the others too; they stay in logged, so asking
 * for LocalBroadcast first does not lose the WeChat line. The quotes around the name keep it from
 * matching inside a longer one.
 */
function reportsOf(name: string): number {
  logged.push(...takeLoggedErrors(MISSING));
  return logged.filter((line) => line.includes(`"${name}"`)).length;
}

afterAll(() => installPhoneHost());

/**
 * Expects the home to be showing and leaves two screens above it, the list and the product page,
 * so callers press back twice to return.
 */
async function openPricedProduct() {
  await tap(screen.getAllByText('全部')[0]);
  // The list's screen loads on demand: slow on a cold start.
  const rows = await screen.findAllByTestId('product-row', {}, { timeout: 10_000 });
  // Accepts a text such as ￥12.50 and passes over rows whose price has any other form.
  const row = rows.find((candidate) => within(candidate).queryByText(/^￥\d+\.\d{2}$/) !== null);
  if (!row) throw new Error('no priced product in the list');
  await tap(within(row).getByText(/^￥/));
  const page = await loadedProductPage();
  await within(page).findByText('规格参数', {}, { timeout: 10_000 });
  return page;
}

describe('a host that lacks some of its modules', () => {
  test('the module starts, says which modules are missing, and a share fails with a text naming WeChat', async () => {
    expect(NativeModules.WeChat).toBeUndefined();
    launch(await launchOptionsOf(newIdentity()));
    expect(await findText('热销商品')).toBeTruthy();
    const page = await openPricedProduct();
    await tap(await within(page).findByRole('button', { name: '分享' }));
    await waitFor(() => expect(phoneHost.toasts).toEqual([userText('WeChat')]));
    pressBackKey();
    await waitFor(() => expect(screen.queryByTestId('product-detail')).toBeNull());
    pressBackKey();
    await waitFor(() => expect(screen.queryByText('所有商品')).toBeNull());
    // The home's back key would close the module: nothing to close it with.
    pressBackKey();
    // Start-up and the last back press both need LocalBroadcast, yet one line is logged.
    expect(reportsOf('LocalBroadcast')).toBe(1);
    expect(reportsOf('WeChat')).toBe(1);
  });

  test('a payment fails with a text naming PaymentModule, each time it is tried', async () => {
    launch(await launchOptionsOf(newIdentity()));
    expect(await findText('热销商品')).toBeTruthy();
    const page = await openPricedProduct();
    await tap(await within(page).findByRole('button', { name: '加入购物车' }));
    await waitFor(() => expect(phoneHost.toasts).toEqual(['添加成功']));
    pressBackKey();
    await waitFor(() => expect(screen.queryByTestId('product-detail')).toBeNull());
    pressBackKey();
    await waitFor(() => expect(screen.queryByText('所有商品')).toBeNull());
    await tap(screen.getByRole('tab', { name: '购物车' }));
    // The user is new to the server, so the cart holds just the product added above.
    expect(await screen.findAllByTestId('cart-row', {}, { timeout: 10_000 })).toHaveLength(1);
    await tap(screen.getByRole('button', { name: '结算' }));
    expect(await findText('确认订单')).toBeTruthy();
    await tap(screen.getByRole('button', { name: '立即下单' }));

    expect(await findText('下单成功')).toBeTruthy();
    // The order is placed although it cannot be paid. The second toast comes from a payment the
    // result screen starts by itself, before its pay button is touched.
    await waitFor(() => expect(phoneHost.toasts).toEqual(['添加成功', userText('PaymentModule')]));
    await tap(screen.getByRole('button', { name: '立即支付' }));
    // The third text equals the second, so the length is what shows that the button made another
    // attempt.
    await waitFor(() => expect(phoneHost.toasts).toHaveLength(3));
    expect(phoneHost.toasts[2]).toBe(userText('PaymentModule'));
    // Two failed attempts gave two toasts but a single log line.
    expect(reportsOf('PaymentModule')).toBe(1);
  });
});
