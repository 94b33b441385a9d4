// The module as this app installs it, started as the native side starts it,
// against a mall server in development mode: from the launch to a paid order.
import { describe, expect, test } from '@jest/globals';
import { MODULE_NAME, Root } from '@qnl-cx/mall';
import { AppRegistry } from 'react-native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { payAtSandbox } from '../jest/cashier';
import { CANCELLED, host } from '../jest/host';
import { findText, launch, launchOptions, pressBackKey, tap, until } from '../jest/harness';

/**
 * Anchored at both ends, so only a text that is nothing but a price matches: "￥12.50" does,
 * "￥12.5" or a price with words around it does not. The sign is the full-width ￥, not the ¥ of the
 * order amounts below.
 */
const PRICED = /^￥\d+\.\d{2}$/;

/**
 * The press alone does not prove the switch. The tab is looked up again on each try, so the check
 * reads the current render, and callers go on only once it is marked selected.
 */
async function selectTab(name: string) {
  await tap(screen.getByRole('tab', { name }));
  await until(() =>
    expect(screen.getByRole('tab', { name })).toHaveProp('accessibilityState', { selected: true }),
  );
}

/** From the home: the cart tab, its one line settled, and the confirmation. */
async function settleCart() {
  await selectTab('购物车');
  // `getAllByTestId` throws while no row is drawn, and `until` retries on that. Exactly one row is
  // right because each launch signs in a user of its own and the test has added one product.
  await until(() => expect(screen.getAllByTestId('cart-row')).toHaveLength(1));
  await tap(screen.getByRole('button', { name: '结算' }));
  expect(await findText('确认订单')).toBeTruthy();
}

describe('the installed module in a host app', () => {
  // Nothing is launched here: the import at the top has already registered the component as a side
  // effect.
  test('importing the package registers QNL_CX, and the entry hands out the same root', () => {
    expect(MODULE_NAME).toBe('QNL_CX');
    expect(AppRegistry.getAppKeys()).toContain('QNL_CX');
    expect(AppRegistry.getRunnable('QNL_CX')).toBeDefined();
    expect(typeof Root).toBe('function');
  });

  test('launch, home, a product page, the cart, an order paid through the host, its detail', async () => {
    // The host's default cashier cancels, so this must be set before the order is placed. The
    // reset after each test puts the default back.
    host.cashier = payAtSandbox;
    launch(await launchOptions());
    expect(await findText('热销商品')).toBeTruthy();
    // Equality rather than containment: by now the module has sent this one broadcast and nothing
    // else.
    expect(host.broadcasts).toEqual(['REMOVE_LOADING_VIEW']);
    expect(host.wechatAppIds).toHaveLength(1);

    await tap(screen.getAllByText('全部')[0]);
    expect(await findText('所有商品')).toBeTruthy();
    await until(() => expect(screen.getAllByTestId('product-row').length).toBeGreaterThan(0));
    // The list may hold rows without a price text, and the tap below needs one. The press on the
    // price text travels up to the nearest parent that handles it.
    const row = screen
      .getAllByTestId('product-row')
      .find((candidate) => within(candidate).queryByText(PRICED) !== null);
    if (!row) throw new Error('no priced product in the list');
    await tap(within(row).getByText(PRICED));
    // The explicit time-out is the harness's loading limit, as its `findText` looks for texts
    // only. The button is then sought within this page, not in the whole tree.
    const page = await screen.findByTestId('product-detail', {}, { timeout: 10_000 });
    await tap(await within(page).findByRole('button', { name: '加入购物车' }));
    await until(() => expect(host.toasts).toEqual(['添加成功']));

    // One back key closes one screen. Waiting for each to disappear makes sure the second press
    // meets the list and not the product page still closing.
    pressBackKey();
    await until(() => expect(screen.queryByTestId('product-detail')).toBeNull());
    pressBackKey();
    await until(() => expect(screen.queryByText('所有商品')).toBeNull());
    await settleCart();
    await tap(screen.getByRole('button', { name: '立即下单' }));

    // The result screen pays through PaymentModule; the mall checks the provider's result.
    expect(await findText('支付成功')).toBeTruthy();
    // No payment method was picked in this journey, so the single recorded call also pins the
    // default one.
    expect(host.payments.map((payment) => payment.method)).toEqual(['alipay']);
    expect(screen.queryByRole('button', { name: '立即支付' })).toBeNull();
    await tap(screen.getByRole('button', { name: '查看订单详情' }));
    expect(await findText('已付款，待发货')).toBeTruthy();

    // Back from the detail, then from the result screen, lands on the cart, which is empty because
    // the order took its line.
    pressBackKey();
    await until(() => expect(screen.queryByText('订单详情')).toBeNull());
    pressBackKey();
    expect(await findText('购物车是空的')).toBeTruthy();
    await selectTab('我的订单');
    await until(() => expect(screen.getAllByText(/^订单金额：¥/)).toHaveLength(1));

    // Back to the home tab, then out: the module asks the app to close it.
    pressBackKey();
    await until(() =>
      expect(screen.getByRole('tab', { name: '商城' })).toHaveProp('accessibilityState', {
        selected: true,
      }),
    );
    // The back key that led from the orders tab to the home tab must not have closed the module
    // already. The next one is checked without waiting: the broadcast has to go out while the key
    // is handled.
    expect(host.broadcasts).not.toContain('FINISH_MODULE');
    pressBackKey();
    expect(host.broadcasts).toContain('FINISH_MODULE');
  });

  test("a UnionPay payment the user cancels shows the app's reason; 立即支付 then pays it", async () => {
    launch(await launchOptions());
    expect(await findText('热销商品')).toBeTruthy();
    await tap(screen.getAllByText('全部')[0]);
    await until(() => expect(screen.getAllByTestId('product-row').length).toBeGreaterThan(0));
    // The row's own button adds the product from the list, so a single back key returns to the
    // home afterwards.
    await tap(
      within(screen.getAllByTestId('product-row')[0]).getByRole('button', { name: '+购物车' }),
    );
    await until(() => expect(host.toasts).toEqual(['添加成功']));
    pressBackKey();
    await until(() => expect(screen.queryByText('所有商品')).toBeNull());
    await settleCart();

    // The native drop-down reports the position the user picked.
    const methods = screen.getByLabelText('支付方式');
    // The event carries a position only, so it is worked out from the label: with 银联 as the second
    // item it is 1. The test thus does not depend on the order of the methods.
    const unionpay = (methods.props.items as { label: string }[]).findIndex(
      (item) => item.label === '银联',
    );
    fireEvent(methods, 'select', { nativeEvent: { position: unionpay } });
    // The order is placed only after the drop-down shows the new choice, or it could still go out
    // with the former method.
    await until(() => expect(screen.getByLabelText('支付方式').props.selected).toBe(unionpay));
    await tap(screen.getByRole('button', { name: '立即下单' }));

    // The order stands although its payment failed. The cancel text is looked for with
    // `toContain`, since the toast of the added product is already in the list.
    expect(await findText('下单成功')).toBeTruthy();
    await until(() => expect(host.toasts).toContain(CANCELLED));
    expect(host.payments.map((payment) => payment.method)).toEqual(['unionpay']);

    // The host reads its cashier at each call, so the swap takes effect without a new launch. Both
    // attempts are recorded, the cancelled one too, and the second keeps the method chosen for the
    // order.
    host.cashier = payAtSandbox;
    await tap(screen.getByRole('button', { name: '立即支付' }));
    expect(await findText('支付成功')).toBeTruthy();
    expect(host.payments.map((payment) => payment.method)).toEqual(['unionpay', 'unionpay']);
  });
});
