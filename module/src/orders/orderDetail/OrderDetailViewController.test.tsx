/*
 * Mounts the order detail on a scene stack above an empty screen and drives it through its
 * buttons, with the mall's answers and the paying host set by the test. The mall's routes have to
 * be in place before `open`, because the detail starts loading by itself once mounted. Outcomes
 * are read from the rendered texts, the recorded requests, the host's toasts and the EventBus. The
 * number of routes tells where navigation ended: one is the bottom screen alone, two adds the
 * detail or a product page.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderDetail } from '../../mall';
import type { SentRequest } from '../../mall/testing/fakeFetch';
import EventBus from '../../platform/eventBus';
import { EVENT_ORDER_CANCELLED, EVENT_PAYMENT_SUCCESS } from '../../resources/constants';
import R from '../../resources/R';
import ViewController from '../../shell/ViewController';
import { SCREENS } from '../../screens';
import ProductDetailViewController from '../../storefront/productDetail/ProductDetailViewController';
import { mountScene } from '../../test/mountScene';
import ShoppingCartViewController from '../shoppingCart/ShoppingCartViewController';
import {
  installMall,
  installPayingHost,
  ok,
  orderDetail,
  refused,
} from '../orderResult/testing/mallRoutes';
import OrderDetailViewController from './OrderDetailViewController';

// The product page has not landed; a stand-in shows where an item leads.
vi.mock('../../storefront/productDetail/ProductDetailViewController', async () => {
  // The base class is imported inside the factory because vi.mock is hoisted above the imports, so
  // the ViewController imported at the top may not be ready when the factory runs.
  const { default: Base } = await import('../../shell/ViewController');
  return {
    default: class ProductDetailStandIn extends Base {
      /**
       * Nothing is drawn for a product page, so the item tests judge by the route's component and
       * its `product`.
       */
      override render() {
        return null;
      }
    },
  };
});

/**
 * Bottom route of the stacks built by `open`. It draws nothing, so the texts and buttons found on
 * screen belong to the scenes above it.
 */
class ListStandIn extends ViewController {
  override render() {
    return null;
  }
}

/**
 * Sends a colour through the DOM's own style parsing, so that a value from R.color takes the same
 * notation as one read back from a rendered element. Compared as raw strings, two notations of one
 * colour would differ.
 */
const rgb = (color: string) => {
  const probe = document.createElement('div');
  probe.style.color = color;
  return probe.style.color;
};

/**
 * An `order` given as a function is called at each request, which lets a test change what the mall
 * holds between two loads. `extra` is spread last, so it can add routes or replace orders/show.
 */
function detailServer(order: OrderDetail | (() => OrderDetail), extra = {}) {
  return installMall({
    'orders/show': () => ok(typeof order === 'function' ? order() : order),
    ...extra,
  });
}

/**
 * The routes in `below` go between the bottom screen and the detail: with one of them the stack
 * starts at three routes, with none at two.
 */
function open(onCancel = vi.fn(), below: Record<string, unknown>[] = []) {
  const scene = mountScene({ component: ListStandIn });
  for (const route of below) scene.push(route as never);
  scene.push({ component: OrderDetailViewController, orderId: 'D100', onCancel });
  return { ...scene, onCancel };
}

/**
 * Scenes further down may have a back button in the document too; the last one found belongs to
 * the top scene.
 */
const back = () => fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
let host: ReturnType<typeof installPayingHost>;

beforeEach(() => {
  host = installPayingHost();
});

afterEach(() => {
  // Undoes what was replaced through vi.stubGlobal, so that it does not reach the next test.
  vi.unstubAllGlobals();
});

describe('status', () => {
  // One row for each return in `orderStatus`. Only the open and unpaid row expects the module's
  // own wording; the other three expect the mall's `status_text` unchanged. Status 2 with
  // paystatus 0 matches none of the earlier conditions and ends in the final red.
  it.each([
    ['cancelled', { status: 9, status_text: '已取消', isCancel: false }, '已取消', R.color.black54],
    ['open and unpaid', { status: 1, paystatus: 0 }, '未支付', R.color.red],
    [
      'other and unpaid',
      { status: 2, paystatus: 0, status_text: '已发货（货到付款）', isCancel: false },
      '已发货（货到付款）',
      R.color.red,
    ],
    [
      'paid',
      { status: 4, paystatus: 1, status_text: '已付款，待发货', isCancel: false },
      '已付款，待发货',
      R.color.colorPrimaryDark,
    ],
  ] as const)('%s reads its text in its colour', async (_case, fields, text, color) => {
    detailServer(orderDetail(fields));
    open();
    const status = await screen.findByText(text);
    expect(status.style.color).toBe(rgb(color));
    const { status: code, paystatus = 0 } = fields as { status: number; paystatus?: number };
    // Of the four rows only status 1 with paystatus 0 is payable, so paying and cancelling must be
    // offered there and be absent from the other three.
    const payable = code === 1 && paystatus !== 1;
    expect(!!screen.queryByRole('button', { name: '立即支付' })).toBe(payable);
    expect(!!screen.queryByRole('button', { name: '取消订单' })).toBe(payable);
    expect(!!screen.queryByRole('button', { name: '再次购买' })).toBe(code === 9);
  });

  it('shows the date without its time, "备注:无", the amount, the number and the lines', async () => {
    detailServer(orderDetail({ need_product_date: '2027-01-08 08:30:00', remark: '' }));
    open();
    expect(await screen.findByText('2027-01-08')).toBeTruthy();
    expect(screen.getByDisplayValue('备注:无')).toBeTruthy();
    expect(screen.getByText('¥17.00')).toBeTruthy();
    expect(screen.getByText(/D100/)).toBeTruthy();
    // The count is of order lines, not pieces: the default order has two lines, with quantities 2
    // and 1.
    expect(screen.getByText('共2件商品')).toBeTruthy();
    expect(screen.getByText(/^x2\s+¥7\.00$/)).toBeTruthy();
  });

  it('a failed first load shows the message, and a press loads again', async () => {
    // Only the first request is refused. Pressing the message runs `fetchData` again, and the
    // second answer puts the order in its place.
    let calls = 0;
    installMall({
      'orders/show': () => (++calls === 1 ? refused('订单不存在') : ok(orderDetail())),
    });
    open();
    fireEvent.click(await screen.findByText('订单不存在'));
    expect(await screen.findByText('未支付')).toBeTruthy();
  });
});

describe('cancelling', () => {
  it('turns the order to "订单取消" in grey and reports the cancel on leaving', async () => {
    const mall = detailServer(orderDetail(), { 'orders/cancel/': () => ok({}) });
    const heard: unknown[] = [];
    const subscription = EventBus.addListener(EVENT_ORDER_CANCELLED, (id) => heard.push(id));
    const { onCancel, routes } = open();
    fireEvent.click(await screen.findByRole('button', { name: '取消订单' }));
    const status = await screen.findByText('订单取消');
    subscription.remove();
    // The screens below hear of it at once, under the id they opened it by.
    expect(heard).toEqual(['D100']);
    expect(status.style.color).toBe(rgb(R.color.black54));
    expect(host.showToast).toHaveBeenCalledWith('取消成功', 'default');
    // The request takes its id from the loaded order, while the event takes it from the route's
    // `orderId`.
    expect(mall.to('orders/cancel/')[0].params.order_id).toBe('D100');
    expect(screen.queryByRole('button', { name: '取消订单' })).toBeNull();
    expect(screen.queryByRole('button', { name: '立即支付' })).toBeNull();
    // A successful cancel is only stored in `result`; `onBackPressed` is what hands it to
    // `onCancel`.
    expect(onCancel).not.toHaveBeenCalled();
    back();
    await waitFor(() => expect(routes()).toHaveLength(1));
    expect(onCancel).toHaveBeenCalledWith({ status: 9, status_text: '订单取消' });
  });

  it('a refused cancel toasts the message and changes nothing; leaving reports nothing', async () => {
    detailServer(orderDetail(), {
      'orders/cancel/': () => refused('订单已付款或已发货，不能取消'),
    });
    const { onCancel, routes } = open();
    fireEvent.click(await screen.findByRole('button', { name: '取消订单' }));
    await waitFor(() =>
      expect(host.showToast).toHaveBeenCalledWith('订单已付款或已发货，不能取消', 'default'),
    );
    expect(screen.getByText('未支付')).toBeTruthy();
    back();
    await waitFor(() => expect(routes()).toHaveLength(1));
    // A refusal returns from the cancel callback before `result` is set, so leaving has nothing to
    // pass on.
    expect(onCancel).not.toHaveBeenCalled();
  });
});

describe('paying', () => {
  it('once the mall accepts: the toast, the new status, the event with the order id', async () => {
    // Set by the appReturn route, so orders/show answers with the paid order from the moment the
    // payment has been reported.
    let paid = false;
    host.alipay.mockResolvedValue({ resultStatus: '9000' });
    const mall = detailServer(
      () =>
        orderDetail(
          paid ? { status: 4, paystatus: 1, status_text: '已付款，待发货', isCancel: false } : {},
        ),
      {
        'orders/alipayApp/appReturn/': () => {
          paid = true;
          return ok();
        },
      },
    );
    const events: unknown[] = [];
    const subscription = EventBus.addListener(EVENT_PAYMENT_SUCCESS, (id) => events.push(id));
    open();
    fireEvent.click(await screen.findByRole('button', { name: '立即支付' }));
    // Checked without waiting: the press itself has to start the host's payment.
    expect(host.alipay).toHaveBeenCalledWith('PAYCODE-D100');
    const status = await screen.findByText('已付款，待发货');
    // `onPaymentOutcome` sends its event before it sets the new order, so once the status text is
    // on screen the event has been heard.
    subscription.remove();
    expect(status.style.color).toBe(rgb(R.color.colorPrimaryDark));
    expect(host.showToast).toHaveBeenCalledWith('支付成功', 'short');
    expect(events).toEqual(['D100']);
    expect(mall.to('orders/alipayApp/appReturn/')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: '立即支付' })).toBeNull();
    expect(screen.queryByRole('button', { name: '取消订单' })).toBeNull();
  });

  it('a result the mall refuses: its message, and the order as the mall now holds it', async () => {
    // The first read gives the open order the user pays; later reads give the paid one. The new
    // status can therefore only appear if the order is read again after the refusal.
    let reads = 0;
    host.alipay.mockResolvedValue({ resultStatus: '9000' });
    detailServer(
      () => {
        reads += 1;
        return orderDetail(
          reads > 1
            ? { status: 4, paystatus: 1, status_text: '已付款，待发货', isCancel: false }
            : {},
        );
      },
      { 'orders/alipayApp/appReturn/': () => refused('支付结果无效') },
    );
    open();
    fireEvent.click(await screen.findByRole('button', { name: '立即支付' }));
    expect(await screen.findByText('已付款，待发货')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '立即支付' })).toBeNull();
    expect(screen.queryByText('未支付')).toBeNull();
  });

  it('a host refusal with a text toasts it and keeps the order open', async () => {
    host.alipay.mockRejectedValue('用户取消支付');
    const mall = detailServer(orderDetail());
    open();
    fireEvent.click(await screen.findByRole('button', { name: '立即支付' }));
    await waitFor(() => expect(host.showToast).toHaveBeenCalledWith('用户取消支付', 'short'));
    expect(screen.getByText('未支付')).toBeTruthy();
    // A rejected host payment leaves no result to verify, so the mall must not be asked.
    expect(mall.to('orders/alipayApp/appReturn/')).toHaveLength(0);
  });
});

describe('items', () => {
  // A product page on the stack was opened through the table, so its code is there.
  beforeEach(() => SCREENS.ProductDetail.load().then(() => undefined));

  // Has what `onClickProduct` compares: the loaded screen class as `component`, then the `id` and
  // `prop_id` of `product`.
  const productPage = (product: Record<string, unknown>) => ({
    component: ProductDetailViewController,
    product,
  });

  // Before the press there are three routes: the bottom screen, the product page and the detail.
  // Returning to the product page leaves two, opening a new one makes four. The pressed line is
  // product 7 in option 71, so a page is reused only if both values match.
  it.each([
    ['the same product and option below: back to it', { id: 7, prop_id: 71 }, 2],
    ['the same product in another option: a new page', { id: 7, prop_id: 72 }, 4],
    ['another product: a new page', { id: 9, prop_id: 71 }, 4],
  ])('%s', async (_case, shown, routeCount) => {
    detailServer(orderDetail());
    const { routes } = open(vi.fn(), [productPage(shown)]);
    fireEvent.click(await screen.findByText('消毒碗'));
    await waitFor(() => expect(routes()).toHaveLength(routeCount));
    const top = routes().at(-1)!;
    expect(top.component).toBe(ProductDetailViewController);
    // After a return the top route still holds the product it was pushed with; a new page gets the
    // line's own, its `prop_id` filled from `colorid`.
    expect(top.product).toMatchObject(routeCount === 2 ? shown : { id: 7, prop_id: 71 });
  });
});

describe('buying again', () => {
  const adds = (requests: SentRequest[]) =>
    requests.map((r) => [r.params.product_id, r.params.prop_id, r.params.buy_no]);

  it('puts every line into the cart, names the refused ones and opens the cart', async () => {
    const mall = detailServer(orderDetail({ status: 9, status_text: '已取消', isCancel: false }), {
      'shopping_cart/add/': (r: SentRequest) =>
        r.params.product_id === '8' ? refused('商品已下架') : ok({}),
    });
    const refreshes = vi.fn();
    const subscription = EventBus.addListener(
      ShoppingCartViewController.NEED_REFRESH_DATA,
      refreshes,
    );
    const { routes } = open();
    fireEvent.click(await screen.findByRole('button', { name: '再次购买' }));
    // The cart is pushed last, after each line has been answered and the refused titles toasted,
    // so the third route means the requests, the toast and the events are complete.
    await waitFor(() => expect(routes()).toHaveLength(3));
    subscription.remove();
    expect(routes()[2].component).toBe(ShoppingCartViewController);
    // `addLines` waits for one answer before it sends the next request, so the requests keep the
    // order of the lines.
    expect(adds(mall.to('shopping_cart/add/'))).toEqual([
      ['7', '71', '2'],
      ['8', '81', '1'],
    ]);
    // One of two lines failed, so the toast names that title and the cart still opens; it stays
    // closed only when no line could be added.
    expect(host.showToast).toHaveBeenCalledWith('以下商品已无法购买：筷子', 'default');
    // The event goes out once per added line, and here product 7 is added while 8 is refused.
    expect(refreshes).toHaveBeenCalledTimes(1);
  });

  it('is offered for a completed order too', async () => {
    // Completed is the other status `canBuyAgain` accepts besides cancelled; whether the order is
    // paid plays no part.
    detailServer(orderDetail({ status: 3, paystatus: 1, status_text: '已完成', isCancel: false }));
    open();
    expect(await screen.findByRole('button', { name: '再次购买' })).toBeTruthy();
  });
});
