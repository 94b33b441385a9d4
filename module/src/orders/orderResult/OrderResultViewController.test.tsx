import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, never } from '../../mall/testing/fakeFetch';
import { TOKEN_INVALID_CODES } from '@qnl-cx/protocol/codes';
import EventBus from '../../platform/eventBus';
import { EVENT_ORDER_CANCELLED, EVENT_PAYMENT_SUCCESS } from '../../resources/constants';
import ViewController from '../../shell/ViewController';
import { mountScene } from '../../test/mountScene';
import OrderDetailViewController from '../orderDetail/OrderDetailViewController';
import type { OrderSummary } from '../placeOrder/PlaceOrderViewController';
import {
  installMall,
  installPayingHost,
  ok,
  orderDetail,
  refused,
  UNIONPAY_NOTIFY,
} from './testing/mallRoutes';
import OrderResultViewController from './OrderResultViewController';

/**
 * Gives the stack a bottom screen to pop back to; it renders nothing, so texts and buttons found
 * belong to the screens above it.
 */
class CartStandIn extends ViewController {
  override render() {
    return null;
  }
}

/**
 * An order without payment data, so nothing is paid on opening unless `extra` adds `paycode` or
 * `unionpay`. The amount matches the lines: 3 × 1.5 + 1 × 2 = 6.5.
 */
const orderInfo = (extra: Partial<OrderSummary> = {}): OrderSummary => ({
  remark: undefined,
  payment_method: '支付宝',
  need_product_date: '2027-01-08',
  amount: 6.5,
  products: [
    { title: '消毒碗', buy_no: 3, price: 1.5 },
    { title: '筷子', buy_no: 1, price: 2 },
  ],
  order_no: 'N100',
  created_at: '2026-12-23 10:00:00',
  ...extra,
});

function open(info: OrderSummary, onSuccess = vi.fn()) {
  const scene = mountScene({ component: CartStandIn });
  scene.push({ component: OrderResultViewController, orderInfo: info, onSuccess });
  return { ...scene, onSuccess };
}

/**
 * Queries anew on each call, and gives null instead of throwing, so that a missing button can be
 * asserted.
 */
const payButton = () => screen.queryByRole('button', { name: '立即支付' });
const events: unknown[] = [];
let host: ReturnType<typeof installPayingHost>;

// The function returned here is run by vitest after each test, so one test's listener does not
// record the events of the next.
beforeEach(() => {
  host = installPayingHost();
  // Emptied in place, since the array is a constant shared with the assertions.
  events.length = 0;
  const subscription = EventBus.addListener(EVENT_PAYMENT_SUCCESS, (id) => events.push(id));
  return () => subscription.remove();
});

// Removes globals stubbed through `vi.stubGlobal`, so that they do not leak into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('what the result shows', () => {
  it('lists the order, "备注:无" without a remark, and only the detail button without payment data', async () => {
    installMall({});
    open(orderInfo());
    expect(await screen.findByText('下单成功')).toBeTruthy();
    // Counts product lines, not pieces: the order has two lines but 3 + 1 = 4 pieces.
    expect(screen.getByText('共2件商品')).toBeTruthy();
    // The line's total, not its unit price: 3 × 1.5 = 4.50.
    expect(screen.getByText(/^x3\s+4\.50$/)).toBeTruthy();
    expect(screen.getByText('支付宝')).toBeTruthy();
    expect(screen.getByText('2027-01-08')).toBeTruthy();
    expect(screen.getByText('备注:无')).toBeTruthy();
    expect(screen.getByText('¥6.50')).toBeTruthy();
    expect(screen.getByText(/N100/)).toBeTruthy();
    expect(screen.getByRole('button', { name: '查看订单详情' })).toBeTruthy();
    expect(payButton()).toBeNull();
    expect(host.alipay).not.toHaveBeenCalled();
    expect(host.unionpay).not.toHaveBeenCalled();
  });
});

describe('paying at once', () => {
  // Each row holds a label, the payment data, the host method expected and its argument. The last
  // row fixes the precedence: with both kinds of data, Alipay is started and UnionPay is left
  // alone.
  it.each([
    ['Alipay', { paycode: 'PC' }, 'alipay', 'PC'],
    ['UnionPay', { unionpay: { tn: 'TN' } }, 'unionpay', { tn: 'TN' }],
    ['Alipay when both are there', { paycode: 'PC', unionpay: { tn: 'TN' } }, 'alipay', 'PC'],
  ] as const)('starts %s as the screen opens', async (_case, data, method, sent) => {
    installMall({});
    open(orderInfo(data));
    await waitFor(() => expect(host[method]).toHaveBeenCalledWith(sent));
    expect(host[method === 'alipay' ? 'unionpay' : 'alipay']).not.toHaveBeenCalled();
  });

  // The last two columns are the path the result is posted to and the body expected there.
  // Alipay's answer is posted whole, while UnionPay's is unwrapped from its `result` field first.
  it.each([
    [
      'Alipay',
      { paycode: 'PC' },
      'alipay',
      { resultStatus: '9000' },
      'orders/alipayApp/appReturn/',
      { resultStatus: '9000' },
    ],
    [
      'UnionPay',
      { unionpay: { tn: 'TN' } },
      'unionpay',
      { result: { pay_result: 'success' } },
      UNIONPAY_NOTIFY,
      { pay_result: 'success' },
    ],
  ] as const)(
    '%s: once the mall accepts the result, "支付成功" and the event with the order id',
    async (_case, data, method, fulfilment, notifyPath, posted) => {
      host[method].mockResolvedValue(fulfilment);
      const mall = installMall({ [notifyPath]: () => ok() });
      open(orderInfo(data));
      expect(await screen.findByText('支付成功')).toBeTruthy();
      expect(payButton()).toBeNull();
      expect(mall.to(notifyPath)).toHaveLength(1);
      // The result travels as JSON text passed through `encodeURI` in the `appcode` parameter, so
      // the comparison encodes the expected object the same way.
      expect(mall.to(notifyPath)[0].params.appcode).toBe(encodeURI(JSON.stringify(posted)));
      expect(events).toEqual(['N100']);
      expect(host.showToast).not.toHaveBeenCalled();
    },
  );

  // Columns after the label: the order as the mall returns it, the result line expected, whether
  // payment stays possible, and the order ids announced as paid.
  it.each([
    ['still open and unpaid', { id: 'N100' }, '下单成功', true, []],
    // The provider told the mall itself: the order is paid after all.
    ['paid', { id: 'N100', paystatus: 1 }, '支付成功', false, ['N100']],
    ['cancelled', { id: 'N100', status: 9, isCancel: false }, '订单取消', false, []],
  ] as const)(
    'a result the mall refuses: the order is read again and shown as the mall holds it, %s',
    async (_case, held, line, payable, heard) => {
      host.alipay.mockResolvedValue({ resultStatus: '9000' });
      const mall = installMall({
        'orders/alipayApp/appReturn/': () => refused('支付未完成'),
        'orders/show': () => ok(orderDetail(held)),
      });
      open(orderInfo({ paycode: 'PC' }));
      // For the unpaid row this text is on screen from the start, so finding it proves little; the
      // waits that follow let the second read finish before the line is checked again.
      expect(await screen.findByText(line)).toBeTruthy();
      await waitFor(() => expect(mall.to('orders/show')).toHaveLength(1));
      // A missing button reads as null and passes too, which the paid and cancelled rows need.
      await waitFor(() =>
        expect(payButton()?.getAttribute('aria-disabled') ?? null).not.toBe('true'),
      );
      expect(screen.getByText(line)).toBeTruthy();
      expect(!!payButton()).toBe(payable);
      expect(events).toEqual(heard);
      // The refusal is checked as a toast just for the orders that turn out not to be paid.
      if (heard.length === 0) expect(host.showToast).toHaveBeenCalledWith('支付未完成', 'short');
    },
  );

  it('a sign-out while the mall verifies: the alert tells it, no toast and no second request', async () => {
    host.alipay.mockResolvedValue({ resultStatus: '9000' });
    const mall = installMall({
      'orders/alipayApp/appReturn/': () => envelope(TOKEN_INVALID_CODES[0]),
      'orders/show': () => ok(orderDetail({ id: 'N100' })),
    });
    open(orderInfo({ paycode: 'PC' }));
    await waitFor(() => expect(mall.to('orders/alipayApp/appReturn/')).toHaveLength(1));
    await waitFor(() =>
      expect(payButton()?.getAttribute('aria-disabled') ?? null).not.toBe('true'),
    );
    // Checked after the button is enabled again, when the payment has been dealt with; earlier, a
    // count of zero would prove nothing.
    expect(mall.to('orders/show')).toHaveLength(0);
    expect(host.showToast).not.toHaveBeenCalled();
    expect(screen.getByText('下单成功')).toBeTruthy();
  });

  // With a 502 the mall's verdict on the payment is unknown, so the order's own `paystatus` of 1
  // decides, and the success event is still sent once.
  it('a notification without an answer is settled by the order itself', async () => {
    host.alipay.mockResolvedValue({ resultStatus: '9000' });
    installMall({
      'orders/alipayApp/appReturn/': () => ({ status: 502 }),
      'orders/show': () => ok(orderDetail({ id: 'N100', paystatus: 1 })),
    });
    open(orderInfo({ paycode: 'PC' }));
    expect(await screen.findByText('支付成功')).toBeTruthy();
    expect(events).toEqual(['N100']);
  });

  it.each([
    ['a text is shown', '用户取消支付', ['用户取消支付', 'short']],
    ['anything else shows nothing', { code: 6001 }, null],
    ['an empty text shows nothing', '', null],
  ] as const)('host refusal: %s, and "立即支付" retries', async (_case, reason, toast) => {
    // Replaced by the promise's real reject function as soon as the host is called, so the test
    // chooses the moment of the refusal.
    let refuse: (why: unknown) => void = () => undefined;
    host.alipay
      .mockImplementationOnce(() => new Promise((_resolve, reject) => (refuse = reject)))
      .mockResolvedValueOnce({ resultStatus: '9000' });
    installMall({ 'orders/alipayApp/appReturn/': () => ok() });
    open(orderInfo({ paycode: 'PC' }));
    // Refused only once the button shows the payment running, so that an
    // enabled button afterwards means the refusal has been handled.
    await waitFor(() => expect(host.alipay).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(payButton()?.getAttribute('aria-disabled')).toBe('true'));
    refuse(reason);
    // `waitFor` hands back what its callback returns, here the enabled button that is pressed for
    // the retry.
    const retry = await waitFor(() => {
      const button = payButton();
      expect(button?.getAttribute('aria-disabled')).not.toBe('true');
      return button!;
    });
    if (toast) expect(host.showToast).toHaveBeenCalledWith(...toast);
    else expect(host.showToast).not.toHaveBeenCalled();
    fireEvent.click(retry);
    expect(await screen.findByText('支付成功')).toBeTruthy();
    // One call from opening the screen and one from the retry.
    expect(host.alipay).toHaveBeenCalledTimes(2);
  });

  it('while the host pays, "立即支付" is disabled and presses do nothing', async () => {
    // A promise that stays pending keeps the payment running for the whole test.
    host.alipay.mockReturnValue(new Promise(() => undefined));
    installMall({});
    open(orderInfo({ paycode: 'PC' }));
    await waitFor(() => expect(host.alipay).toHaveBeenCalledTimes(1));
    fireEvent.click(payButton()!);
    expect(host.alipay).toHaveBeenCalledTimes(1);
    expect(payButton()!.getAttribute('aria-disabled')).toBe('true');
  });
});

describe('a payment that ends after the screen has gone', () => {
  it('still reaches the mall, and the list hears of it', async () => {
    let pay: (value: unknown) => void = () => undefined;
    host.alipay.mockReturnValue(new Promise((resolve) => (pay = resolve)));
    const mall = installMall({ 'orders/alipayApp/appReturn/': () => ok() });
    const { routes } = open(orderInfo({ paycode: 'PC' }));
    await waitFor(() => expect(host.alipay).toHaveBeenCalledTimes(1));
    // The last "返回" button is taken as that of the topmost screen, since screens below may have
    // one of their own.
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    // The payment is resolved after the result has been popped, so what follows runs without its
    // screen.
    await waitFor(() => expect(routes()).toHaveLength(1));
    pay({ resultStatus: '9000' });
    await waitFor(() => expect(events).toEqual(['N100']));
    expect(mall.to('orders/alipayApp/appReturn/')).toHaveLength(1);
  });
});

describe('payment done in the detail screen', () => {
  it('turns the result paid only for its own order', async () => {
    // The automatic payment fails first, so a later change to paid can come from the event alone.
    host.alipay.mockRejectedValue('用户取消支付');
    installMall({});
    open(orderInfo({ paycode: 'PC' }));
    await waitFor(() => expect(host.showToast).toHaveBeenCalled());
    // An event for another order must leave this result as it is; without comparing ids, any
    // payment would mark it paid.
    act(() => EventBus.emit(EVENT_PAYMENT_SUCCESS, 'OTHER'));
    expect(screen.getByText('下单成功')).toBeTruthy();
    act(() => EventBus.emit(EVENT_PAYMENT_SUCCESS, 'N100'));
    expect(screen.getByText('支付成功')).toBeTruthy();
    expect(payButton()).toBeNull();
  });

  it('a cancel of its own order drops "立即支付", and a press pays nothing', async () => {
    host.alipay.mockRejectedValue('用户取消支付');
    installMall({});
    const { top } = open(orderInfo({ paycode: 'PC' }));
    await waitFor(() => expect(payButton()?.getAttribute('aria-disabled')).not.toBe('true'));
    act(() => EventBus.emit(EVENT_ORDER_CANCELLED, 'OTHER'));
    expect(payButton()).toBeTruthy();
    act(() => EventBus.emit(EVENT_ORDER_CANCELLED, 'N100'));
    expect(payButton()).toBeNull();
    expect(screen.getByText('订单取消')).toBeTruthy();
    // The button has gone, so the handler is called directly: it must refuse by itself. The single
    // host call counted below is the automatic one from opening.
    act(() => (top() as OrderResultViewController).onPayment());
    expect(host.alipay).toHaveBeenCalledTimes(1);
  });

  it('announces the change of its result line', async () => {
    host.alipay.mockResolvedValue({ resultStatus: '9000' });
    installMall({ 'orders/alipayApp/appReturn/': () => ok() });
    open(orderInfo({ paycode: 'PC' }));
    // The attribute is read from the element that holds the new text, because a live region
    // announces changes to its own content.
    expect((await screen.findByText('支付成功')).getAttribute('aria-live')).toBe('polite');
  });
});

describe('leaving', () => {
  it('back calls onSuccess once and pops; the detail and back again do not', async () => {
    installMall({ 'orders/show': () => never() });
    const { onSuccess, routes, top } = open(orderInfo());
    fireEvent.click(await screen.findByRole('button', { name: '查看订单详情' }));
    await waitFor(() => expect(routes()).toHaveLength(3));
    expect(top()).toBeInstanceOf(OrderDetailViewController);
    expect(routes()[2].orderId).toBe('N100');
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitFor(() => expect(routes()).toHaveLength(2));
    // Coming back from the detail uncovers the result but does not leave it, so the callback must
    // still be unused.
    expect(onSuccess).not.toHaveBeenCalled();
    const back = screen.getAllByRole('button', { name: '返回' }).at(-1)!;
    fireEvent.click(back);
    fireEvent.click(back);
    await waitFor(() => expect(routes()).toHaveLength(1));
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });
});
