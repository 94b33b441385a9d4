import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Settlement } from '../../mall';
import config from '../../config';
import { never, type Reply } from '../../mall/testing/fakeFetch';
import EventBus from '../../platform/eventBus';
import { DateUtil } from '../../util';
import ViewController from '../../shell/ViewController';
import { mountScene } from '../../test/mountScene';
import OrderResultViewController from '../orderResult/OrderResultViewController';
import { installMall, installPayingHost, ok, refused } from '../orderResult/testing/mallRoutes';
import PlaceOrderViewController from './PlaceOrderViewController';

/**
 * Takes the bottom place in the stack, so that the order screen is the second route and going back
 * has somewhere to lead. It renders nothing, which keeps its content out of the queries.
 */
class CartStandIn extends ViewController {
  override render() {
    return null;
  }
}

/**
 * The total is 3 × 1.5 + 1 × 2 = 6.50, and the header counts 2 products because it counts lines,
 * not the 4 pieces.
 */
const SETTLEMENT: Settlement = {
  products: [
    { title: '消毒碗', buy_no: 3, price: 1.5 },
    { title: '筷子', buy_no: 1, price: 2 },
  ],
  payment_methods: [
    { id: 11, title: '货到付款' },
    { id: 12, title: '支付宝' },
  ],
};
/**
 * Carries no `amount`, so the summary falls back to the total computed on the screen, "6.50".
 */
const PLACED = { order_no: 'N100', created_at: '2026-12-23 10:00:00' };

function open(data: Settlement = SETTLEMENT, onSuccess = vi.fn()) {
  const scene = mountScene({ component: CartStandIn });
  scene.push({ component: PlaceOrderViewController, sids: [5, 7], data, onSuccess });
  return { ...scene, onSuccess };
}

/**
 * A function rather than a stored element, so each use finds the button as currently rendered.
 */
const placeButton = () => screen.getByRole('button', { name: '立即下单' });

/**
 * Picks the option by its visible text and fires the change with that option's own value, so tests
 * need not know how the spinner numbers its options. The final wait makes sure the choice has been
 * rendered before the caller goes on.
 */
async function chooseMethod(title: string) {
  const methods = (await screen.findByRole('combobox', { name: '支付方式' })) as HTMLSelectElement;
  const option = Array.from(methods.options).find((entry) => entry.textContent === title)!;
  fireEvent.change(methods, { target: { value: option.value } });
  await waitFor(() => expect(methods.selectedOptions[0].textContent).toBe(title));
}
const events: string[] = [];
let host: ReturnType<typeof installPayingHost>;

beforeEach(() => {
  host = installPayingHost();
  // Emptied in place, because the listeners push into this same constant array.
  events.length = 0;
  const subscriptions = ['NEED_REFRESH_DATA_SHOPPING_CART', 'NEED_REFRESH_DATA_ORDER'].map((name) =>
    EventBus.addListener(name, () => events.push(name)),
  );
  // Vitest runs a function returned from `beforeEach` as cleanup after the test, so listeners do
  // not pile up and record an event twice.
  return () => subscriptions.forEach((s) => s.remove());
});

afterEach(() => {
  vi.unstubAllGlobals();
  globalThis.__NETWORK__ = '';
});

describe('placing the order', () => {
  it('shows and sends 6.50, today, the first method and no remark; then replaces itself', async () => {
    const mall = installMall({ 'shopping_cart/place_order/': () => ok(PLACED) });
    const { routes, top, onSuccess } = open();
    expect(await screen.findByText('合计：¥6.50')).toBeTruthy();
    expect(screen.getByText('共2件商品')).toBeTruthy();
    const methods = screen.getByRole('combobox', { name: '支付方式' }) as HTMLSelectElement;
    expect(methods.selectedOptions[0].textContent).toBe('货到付款');
    const today = DateUtil.dateFormat(new Date());
    expect(screen.getByRole('button', { name: `要货日期 ${today}` })).toBeTruthy();
    expect(screen.getByText('备注信息［选填］')).toBeTruthy();

    fireEvent.click(placeButton());
    expect(await screen.findByText('正在提交数据')).toBeTruthy();
    await waitFor(() => expect(top()).toBeInstanceOf(OrderResultViewController));
    // The three common parameters are taken out so that `toEqual` can check the rest exactly; an
    // unexpected extra parameter with a value would fail the test. The values are compared as
    // strings: the ids 5 and 7 become "5,7", and method 11 becomes "11".
    const {
      token: _t,
      server: _s,
      etype: _e,
      ...sent
    } = mall.to('shopping_cart/place_order/')[0].params;
    expect(sent).toEqual({
      sids: '5,7',
      payment_method_id: '11',
      need_product_date: today,
      order_amount: '6.50',
      isApp: '1',
    });
    expect(events).toEqual(['NEED_REFRESH_DATA_SHOPPING_CART', 'NEED_REFRESH_DATA_ORDER']);
    // Replaced, not pushed: back from the result leads to the cart.
    expect(routes()).toHaveLength(2);
    // The result gets the order as placed, and none of this screen's state.
    const { orderInfo } = routes()[1] as unknown as { orderInfo: Record<string, unknown> };
    // `toEqual` treats a key holding `undefined` like an absent one, so these entries say that no
    // value is passed, not that the key must exist.
    expect(orderInfo).toEqual({
      ...PLACED,
      payment_method: '货到付款',
      need_product_date: today,
      remark: undefined,
      amount: '6.50',
      products: SETTLEMENT.products,
      paycode: undefined,
      unionpay: undefined,
    });
    // Placing the order only hands the callback on to the result screen, which calls it when the
    // user goes back.
    expect(onSuccess).not.toHaveBeenCalled();
    // The query may match several back buttons, so the last one in document order is pressed.
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitFor(() => expect(routes()).toHaveLength(1));
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('sends the chosen method, another date and the remark as typed', async () => {
    const mall = installMall({ 'shopping_cart/place_order/': () => ok(PLACED) });
    open();
    await chooseMethod('支付宝');

    fireEvent.click(screen.getByRole('button', { name: /^要货日期/ }));
    await screen.findByRole('dialog', { name: '选择日期' });
    const field = document.querySelector<HTMLInputElement>('input[type="date"]')!;
    // A leap day in the past: the date must reach the mall unchanged, neither moved to today nor
    // normalised.
    fireEvent.input(field, { target: { value: '2020-02-29' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText('2020-02-29')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '备注信息［选填］' }));
    const sheet = await screen.findByText('编辑备注信息');
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '  下午三点前送到' } });
    fireEvent.click(within(sheet.parentElement!).getByRole('button', { name: '确定' }));
    // Leading spaces are part of the remark. The pattern here accepts any run of whitespace, while
    // the request below is checked for exactly two spaces.
    expect(
      await screen.findByRole('button', { name: /^编辑备注信息：\s+下午三点前送到$/ }),
    ).toBeTruthy();

    fireEvent.click(placeButton());
    await waitFor(() => expect(mall.to('shopping_cart/place_order/')).toHaveLength(1));
    expect(mall.to('shopping_cart/place_order/')[0].params).toMatchObject({
      payment_method_id: '12',
      need_product_date: '2020-02-29',
      remark: '  下午三点前送到',
    });
  });

  it('hands the result the amount the mall computed, with the remark and the method chosen', async () => {
    // The answer says 7 while the screen computed 6.50, so the two sources can be told apart. The
    // `paycode` makes the result screen start paying at once; the faked host refuses, which leaves
    // the amount on display.
    installMall({
      'shopping_cart/place_order/': () => ok({ ...PLACED, amount: 7, paycode: 'PC' }),
    });
    const { routes, top } = open();
    await chooseMethod('支付宝');
    fireEvent.click(placeButton());
    await waitFor(() => expect(top()).toBeInstanceOf(OrderResultViewController));
    expect(routes()[1]).toMatchObject({
      orderInfo: { amount: 7, payment_method: '支付宝', paycode: 'PC' },
    });
    expect(await screen.findByText('¥7.00')).toBeTruthy();
  });

  // Rejects with a `TypeError`, as `fetch` does on a network failure. Two rows share it and differ
  // only in the network state, which decides whether the request may have reached the mall.
  const dropped = () => Promise.reject(new TypeError('Failed to fetch')) as Promise<Reply>;
  // Each row holds the case name, the mall's answer, the expected toast, whether the refresh
  // events are expected, and the network state.
  it.each([
    // The mall answered that it placed nothing.
    ['a refusal', () => refused('订单金额已变化'), '订单金额已变化', false, ''],
    ['a refusing status', () => ({ status: 429 }) as Reply, '请求响应异常', false, ''],
    ['no connection while offline', dropped, '连接失败', false, null],
    // The order may have been placed: the cart and the orders are told to reload.
    ['a server failure status', () => ({ status: 500 }) as Reply, '请求响应异常', true, ''],
    ['a proxy failure status', () => ({ status: 502 }) as Reply, '请求响应异常', true, ''],
    ['a proxy time-out', () => ({ status: 504 }) as Reply, '请求响应异常', true, ''],
    ['an undecodable body', () => ({ body: '<html>' }) as Reply, '数据异常', true, ''],
    ['a connection broken after sending', dropped, '连接失败', true, 'wifi'],
  ] as const)(
    '%s toasts its text and leaves the screen as it was',
    async (_case, answer, text, announced, network) => {
      globalThis.__NETWORK__ = network;
      const mall = installMall({ 'shopping_cart/place_order/': answer });
      const { routes } = open();
      fireEvent.click(await screen.findByRole('button', { name: '立即下单' }));
      await waitFor(() => expect(host.showToast).toHaveBeenCalledWith(text, 'default'));
      expect(routes()).toHaveLength(2);
      expect(events).toEqual(
        announced ? ['NEED_REFRESH_DATA_SHOPPING_CART', 'NEED_REFRESH_DATA_ORDER'] : [],
      );
      expect(screen.getByText('合计：¥6.50')).toBeTruthy();
      // A press is ignored while `submitting` is set, so a second request proves that the failure
      // has ended the submission.
      fireEvent.click(placeButton());
      await waitFor(() => expect(mall.to('shopping_cart/place_order/')).toHaveLength(2));
    },
  );
});

describe('an order whose answer never came', () => {
  // Restores the real clock even when a test fails between faking the timers and putting them
  // back.
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['the time-out', '网络超时', false],
    ['closing the overlay', null, true],
  ] as const)(
    'after %s: the screen stays, both events tell the cart and the orders to reload, and it can be placed again',
    async (_case, toast, close) => {
      const mall = installMall({ 'shopping_cart/place_order/': never });
      const { routes, onSuccess } = open();
      const place = await screen.findByRole('button', { name: '立即下单' });
      if (close) {
        fireEvent.click(place);
        // Closing clears `placing` before it cancels the request, so a late callback for that
        // request returns early. That is why this case expects the events but no toast.
        fireEvent.click(await screen.findByRole('button', { name: '关闭' }));
      } else {
        // Faked after the button was found, since the waiting queries need real timers, and before
        // the press, so that the request's time-out starts on the fake clock. Only the two
        // time-out functions are replaced.
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        fireEvent.click(place);
        // Runs inside `act` so that the state updates set off by the time-out are applied before
        // the checks.
        await act(() => vi.advanceTimersByTimeAsync(config.REQUEST_TIMEOUT_MS));
        vi.useRealTimers();
      }
      await waitFor(() =>
        expect(events).toEqual(['NEED_REFRESH_DATA_SHOPPING_CART', 'NEED_REFRESH_DATA_ORDER']),
      );
      if (toast) {
        expect(host.showToast).toHaveBeenCalledTimes(1);
        expect(host.showToast).toHaveBeenCalledWith(toast, 'default');
      } else expect(host.showToast).not.toHaveBeenCalled();
      expect(routes()).toHaveLength(2);
      expect(onSuccess).not.toHaveBeenCalled();
      expect(screen.getByText('合计：¥6.50')).toBeTruthy();
      // Pressed again only once submitting has ended.
      await act(async () => undefined);
      fireEvent.click(placeButton());
      await waitFor(() => expect(mall.to('shopping_cart/place_order/')).toHaveLength(2));
    },
  );
});

describe('without payment methods', () => {
  // The second row has neither products nor methods: the controller must fall back to empty lists
  // for both instead of failing while it renders.
  it.each([
    ['an empty list', { ...SETTLEMENT, payment_methods: [] }],
    ['no lists at all', {} as Settlement],
  ])('%s: says so and places nothing', async (_case, data) => {
    const mall = installMall({});
    open(data);
    expect(await screen.findByText('暂无可用的支付方式，无法下单')).toBeTruthy();
    // The press comes first and the request count is checked afterwards, so the test covers the
    // effect of the disabled button as well as its `aria-disabled` mark.
    fireEvent.click(placeButton());
    expect(placeButton().getAttribute('aria-disabled')).toBe('true');
    expect(mall.to('shopping_cart/place_order/')).toHaveLength(0);
  });
});
