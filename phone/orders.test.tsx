import { describe, expect, test } from '@jest/globals';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';
import { payAtSandbox } from './cashier';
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

const PRICED = /^￥\d+\.\d{2}$/;

const selected = (tab: string) =>
  waitFor(() =>
    expect(screen.getByRole('tab', { name: tab })).toHaveProp('accessibilityState', {
      selected: true,
    }),
  );

/** From the home: the cart tab, its one line settled, and the confirmation. */
async function settleCart() {
  await tap(screen.getByRole('tab', { name: '购物车' }));
  await selected('购物车');
  await waitFor(() => expect(screen.getAllByTestId('cart-row')).toHaveLength(1));
  await tap(screen.getByRole('button', { name: '结算' }));
  expect(await findText('确认订单')).toBeTruthy();
}

describe('ordering on the phone', () => {
  test('product page, cart, confirmation, an order paid through the host, its detail, the order list', async () => {
    phoneHost.payResult = payAtSandbox;
    launch(await launchOptionsOf(newIdentity()));
    expect(await findText('热销商品')).toBeTruthy();

    // The product page of a priced product from the list of all products.
    await tap(screen.getAllByText('全部')[0]);
    expect(await findText('所有商品')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('product-row').length).toBeGreaterThan(0));
    const row = screen
      .getAllByTestId('product-row')
      .find((candidate) => within(candidate).queryByText(PRICED) !== null);
    if (!row) throw new Error('no priced product in the list');
    await tap(within(row).getByText(PRICED));
    const page = await loadedProductPage();
    // The description's web view, drawn by its native component, sizes itself
    // to the height its page reports.
    const description = await within(page).findByLabelText('商品详情');
    fireEvent(within(description).UNSAFE_getByType(WebView), 'message', {
      nativeEvent: { data: '480' },
    });
    await waitFor(() => expect(description).toHaveStyle({ height: 480 }));
    await tap(await within(page).findByRole('button', { name: '加入购物车' }));
    await waitFor(() => expect(phoneHost.toasts).toEqual(['添加成功']));

    // Back through the product page and the list to the home, then the cart tab.
    pressBackKey();
    await waitFor(() => expect(screen.queryByTestId('product-detail')).toBeNull());
    pressBackKey();
    await waitFor(() => expect(screen.queryByText('所有商品')).toBeNull());
    await settleCart();
    await tap(screen.getByRole('button', { name: '立即下单' }));

    // The result screen pays through the host; the mall verifies the provider's result.
    expect(await findText('支付成功')).toBeTruthy();
    expect(phoneHost.payments).toHaveLength(1);
    expect(phoneHost.payments[0].kind).toBe('alipay');
    expect(screen.queryByRole('button', { name: '立即支付' })).toBeNull();
    // The line reads "订单编号:" and the number, as two children of one text.
    const orderLine = (screen.getByText(/^订单编号:/).props.children as unknown[]).join('');
    expect(orderLine).toMatch(/^订单编号:\S+$/);

    await tap(screen.getByRole('button', { name: '查看订单详情' }));
    expect(await findText('订单详情')).toBeTruthy();
    expect(await findText('已付款，待发货')).toBeTruthy();
    expect(screen.getByText(orderLine)).toBeTruthy();

    // Back to the result, then to the cart the order emptied.
    pressBackKey();
    await waitFor(() => expect(screen.queryByText('订单详情')).toBeNull());
    expect(screen.getByText('下单结果')).toBeTruthy();
    pressBackKey();
    expect(await findText('购物车是空的')).toBeTruthy();

    await tap(screen.getByRole('tab', { name: '我的订单' }));
    await selected('我的订单');
    await waitFor(() => expect(screen.getAllByText(/^订单金额：¥/)).toHaveLength(1));
    expect(screen.getByText('已付款，待发货')).toBeTruthy();
    expect(phoneHost.toasts).toEqual(['添加成功']);
  });

  test('a UnionPay payment the user cancels leaves the order unpaid; "立即支付" then pays it', async () => {
    launch(await launchOptionsOf(newIdentity()));
    expect(await findText('热销商品')).toBeTruthy();
    await tap(screen.getAllByText('全部')[0]);
    await waitFor(() => expect(screen.getAllByTestId('product-row').length).toBeGreaterThan(0));
    await tap(
      within(screen.getAllByTestId('product-row')[0]).getByRole('button', { name: '+购物车' }),
    );
    await waitFor(() => expect(phoneHost.toasts).toEqual(['添加成功']));
    pressBackKey();
    await waitFor(() => expect(screen.queryByText('所有商品')).toBeNull());
    await settleCart();

    // The native drop-down reports the position the user picked.
    const methods = screen.getByLabelText('支付方式');
    const unionpay = (methods.props.items as { label: string }[]).findIndex(
      (item) => item.label === '银联',
    );
    await act(async () => {
      fireEvent(methods, 'select', { nativeEvent: { position: unionpay } });
    });
    await waitFor(() => expect(screen.getByLabelText('支付方式').props.selected).toBe(unionpay));
    await tap(screen.getByRole('button', { name: '立即下单' }));

    // The default cashier: the user cancels, and the host's text shows.
    expect(await findText('下单成功')).toBeTruthy();
    await waitFor(() => expect(phoneHost.toasts).toContain('用户取消支付'));
    expect(phoneHost.payments.map((payment) => payment.kind)).toEqual(['unionpay']);

    phoneHost.payResult = payAtSandbox;
    await tap(screen.getByRole('button', { name: '立即支付' }));
    expect(await findText('支付成功')).toBeTruthy();
    expect(phoneHost.payments).toHaveLength(2);
    expect(screen.queryByRole('button', { name: '立即支付' })).toBeNull();
  });
});
