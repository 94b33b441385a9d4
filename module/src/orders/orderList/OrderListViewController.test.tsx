/*
 * Takes the order list through filtering, paging, opening an order and coming back. The mall
 * builds its answers per request and records them, so the tests judge by the number and parameters
 * of the list requests as well as by the cards on screen. Some go on into the detail page, cancel
 * or pay there, and check what the list shows on return. Others give the list a tab bar whose
 * selection they control, to see when it reloads.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderListEntry } from '../../mall';
import type { SentRequest } from '../../mall/testing/fakeFetch';
import EventBus from '../../platform/eventBus';
import { EVENT_PAYMENT_SUCCESS } from '../../resources/constants';
import { mountScene } from '../../test/mountScene';
import type TabBar from '../../widgets/TabBar/TabBar';
import OrderDetailViewController from '../orderDetail/OrderDetailViewController';
import { installMall, installPayingHost, ok, orderDetail } from '../orderResult/testing/mallRoutes';
import OrderListViewController from './OrderListViewController';

/**
 * The lines come to 2 × 3.5 + 1 × 10 = 17, the ¥17.00 expected on a card. The card shows "未支付" and
 * not this `status_text`, because `orderStatus` words an open, unpaid order itself. "筷子" is in
 * each order, so tests find a card by its numbered title.
 */
const entry = (n: number, extra: Partial<OrderListEntry> = {}): OrderListEntry => ({
  odfmid: `O${n}`,
  status: 1,
  paystatus: 0,
  status_text: '待付款',
  products: [
    { title: `商品${n}`, buy_no: 2, price: 3.5 },
    { title: '筷子', buy_no: 1, price: 10 },
  ],
  ...extra,
});
const entries = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => entry(from + i));

/** Serves `pages[filter][page - 1]`; every request is recorded. */
function listServer(pages: (request: SentRequest) => OrderListEntry[], extra = {}) {
  // `pages` runs at each request, so an answer can follow the page, the filter or a flag the test
  // changes.
  const mall = installMall({ orders: (r) => ok({ orders: pages(r) }), ...extra });
  // Counts list loads alone; requests to orders/show and the other detail routes must not be among
  // them.
  return { ...mall, lists: () => mall.to('orders') };
}

/** A tab bar that only collects its listeners. */
function fakeTabBar() {
  const listeners: ((index: number) => void)[] = [];
  const tabBar = { addListener: (l: (index: number) => void) => listeners.push(l) };
  return {
    tabBar: tabBar as unknown as TabBar,
    // Wrapped in act so that state changes made by the listeners are applied before the next line
    // of the test.
    select: (index: number) => act(() => listeners.forEach((l) => l(index))),
  };
}

function open(tabBar?: TabBar) {
  return mountScene({ component: OrderListViewController, tabBar });
}

const tab = (name: string) => screen.getByRole('tab', { name });

beforeEach(() => {
  installPayingHost();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('filters', () => {
  it('loads page 1 of "全部" with filter 1 and 12 a page; each tab sends its filter', async () => {
    const { lists } = listServer(() => [entry(1)]);
    open();
    await screen.findByText('商品1');
    expect(lists()[0].params).toMatchObject({ page_no: '1', page_size: '12', filter: '1' });
    // The filter values do not follow the tabs' positions. "未完成" comes twice because pressing the
    // tab already selected must load again.
    for (const [name, filter] of [
      ['已完成', '2'],
      ['未支付', '6'],
      ['未完成', '3'],
      ['未完成', '3'],
    ]) {
      const before = lists().length;
      fireEvent.click(tab(name));
      await waitFor(() => expect(lists()).toHaveLength(before + 1));
      expect(lists().at(-1)!.params).toMatchObject({ page_no: '1', filter });
      await waitFor(() => expect(tab(name).getAttribute('aria-selected')).toBe('true'));
      await screen.findByText('商品1');
    }
  });

  it('shows "订单列表为空" for no orders, the row status and the amount', async () => {
    // Only filter 1 has orders, so changing to "已完成" brings up the empty text.
    listServer((r) =>
      r.params.filter === '1' ? [entry(1), entry(2, { status: 9, status_text: '已取消' })] : [],
    );
    open();
    // A tab is also labelled "未支付", so the status is looked up inside this card.
    const row = (await screen.findByText('商品1')).closest('[role="button"]') as HTMLElement;
    expect(within(row).getByText('未支付')).toBeTruthy();
    expect(within(row).getByText('订单金额：¥17.00')).toBeTruthy();
    expect(screen.getByText('已取消')).toBeTruthy();
    fireEvent.click(tab('已完成'));
    expect(await screen.findByText('订单列表为空')).toBeTruthy();
  });
});

/** The user scrolls the list to its end. */
let scrolled = 0;

/** Scrolls to the end, a little further each time: only a move towards the end counts. */
function scrollToEnd() {
  const node = screen.getByTestId('order-list');
  // The test DOM does no layout, so the heights are given by hand; `configurable` lets the next
  // call define them again.
  Object.defineProperty(node, 'scrollHeight', { value: 100_000, configurable: true });
  Object.defineProperty(node, 'offsetHeight', { value: 500, configurable: true });
  scrolled += 1;
  // The end lies at 100000 − 500 = 99500. The first call stops at 99491, nine short of it, and
  // each later call goes one further. The counter carries on from test to test.
  node.scrollTop = 99_490 + scrolled;
  fireEvent.scroll(node);
}

describe('pages', () => {
  // A page holds 12 orders: a full one means there may be more, a shorter one is the last.
  it.each([
    ['exactly 12 orders offer more', 12, 2],
    ['fewer do not', 11, 1],
  ])('%s', async (_case, count, requests) => {
    const { lists } = listServer((r) =>
      r.params.page_no === '1' ? entries(1, count) : [entry(20)],
    );
    open();
    await screen.findByText('商品1');
    // Paging may be switched on after the rows show: scroll until it is. A
    // scroll counts once the list's last one has ended (100 ms), hence the pace.
    await waitFor(
      () => {
        if (lists().length < requests) scrollToEnd();
        expect(lists()).toHaveLength(requests);
      },
      { interval: 250 },
    );
    if (requests === 2) {
      expect(lists()[1].params).toMatchObject({ page_no: '2', page_size: '12' });
      expect(await screen.findByText('商品20')).toBeTruthy();
    }
  });

  it('drops an order already shown when the next page repeats it', async () => {
    // An order placed meanwhile pushed O12 onto page 2.
    listServer((r) => (r.params.page_no === '1' ? entries(1, 12) : [entry(12), entry(13)]));
    open();
    await screen.findByText('商品1');
    scrollToEnd();
    expect(await screen.findByText('商品13')).toBeTruthy();
    // "商品13" was awaited first, so page 2 is already in the list when the copies of "商品12" are
    // counted.
    expect(screen.getAllByText('商品12')).toHaveLength(1);
  });
});

describe('coming back and refreshing', () => {
  it('an order cancelled in its detail is gone on return, and page 1 is asked again', async () => {
    let cancelled = false;
    // Like the mall, "全部" goes on listing the cancelled order.
    const { lists } = listServer(
      () =>
        entries(1, 3).map((e) =>
          cancelled && e.odfmid === 'O2' ? { ...e, status: 9, status_text: '已取消' } : e,
        ),
      {
        'orders/show': () => ok(orderDetail({ id: 'O2' })),
        'orders/cancel/': () => {
          cancelled = true;
          return ok({});
        },
      },
    );
    const { routes, top } = open();
    fireEvent.click(await screen.findByText('商品2'));
    await waitFor(() => expect(top()).toBeInstanceOf(OrderDetailViewController));
    // The list opens the detail under the entry's `odfmid`.
    expect(routes()[1].orderId).toBe('O2');
    fireEvent.click(await screen.findByRole('button', { name: '取消订单' }));
    await screen.findByText('订单取消');
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitFor(() => expect(routes()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('商品2')).toBeNull());
    await waitFor(() => expect(lists()).toHaveLength(2));
    expect(lists()[1].params.page_no).toBe('1');
    await screen.findByText('商品3');
    // The second answer still contains O2, now as cancelled, so it is the list that has to leave
    // it out.
    expect(screen.queryByText('商品2')).toBeNull();
    // A reload by the user shows the server's list again.
    fireEvent.click(tab('全部'));
    // This wording comes from the mall's entry; the detail's own text after a cancel is "订单取消".
    expect(await screen.findByText('已取消')).toBeTruthy();
  });

  it.each([
    ['全部', '已付款，待发货'],
    ['未支付', null],
  ])(
    'an order paid in its detail shows the mall\'s status on return under "%s", without a reload',
    async (filter, shown) => {
      let paid = false;
      const held = () =>
        paid ? { status: 4, paystatus: 1, status_text: '已付款，待发货', isCancel: false } : {};
      // The list route goes on giving O2 as unpaid, so the paid status on the card cannot come
      // from a list load.
      const { lists } = listServer(() => entries(1, 3), {
        'orders/show': () => ok(orderDetail({ id: 'O2', ...held() })),
        'orders/alipayApp/appReturn/': () => {
          paid = true;
          return ok();
        },
      });
      // Installed again to get hold of the host whose `alipay` result this test sets.
      const host = installPayingHost();
      host.alipay.mockResolvedValue({ resultStatus: '9000' });
      const { routes, top } = open();
      await screen.findByText('商品2');
      if (filter !== '全部') {
        fireEvent.click(tab(filter));
        await waitFor(() => expect(lists()).toHaveLength(2));
      }
      // Taken after the filter's own load, one for "全部" and two for "未支付"; the count must be the
      // same at the end.
      const loads = lists().length;
      fireEvent.click(await screen.findByText('商品2'));
      await waitFor(() => expect(top()).toBeInstanceOf(OrderDetailViewController));
      fireEvent.click(await screen.findByRole('button', { name: '立即支付' }));
      // The list's card may already show the same text beneath the detail, so more than one match
      // is accepted.
      await screen.findAllByText('已付款，待发货');
      fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
      await waitFor(() => expect(routes()).toHaveLength(1));
      // Looked up anew at each call, because the card may be redrawn or disappear while the test
      // waits.
      const card = () => screen.queryByText('商品2')?.closest('[role="button"]');
      if (shown) {
        await waitFor(() => expect(within(card() as HTMLElement).getByText(shown)).toBeTruthy());
        expect(within(card() as HTMLElement).queryByText('未支付')).toBeNull();
      } else {
        // A paid order no longer belongs under "未支付", so its card goes instead of changing its
        // status.
        await waitFor(() => expect(screen.queryByText('商品2')).toBeNull());
      }
      expect(screen.getByText('商品1')).toBeTruthy();
      expect(lists()).toHaveLength(loads);
    },
  );

  it.each([
    ['a placed order', OrderListViewController.NEED_REFRESH_DATA],
    ['a payment', EVENT_PAYMENT_SUCCESS],
  ])(
    'after %s the next selection of the tab reloads page 1 of the chosen filter',
    async (_case, event) => {
      const { lists } = listServer(() => [entry(1)]);
      const { tabBar, select } = fakeTabBar();
      open(tabBar);
      await screen.findByText('商品1');
      fireEvent.click(tab('未支付'));
      await waitFor(() => expect(lists()).toHaveLength(2));
      await screen.findByText('商品1');
      // Without an event beforehand, selecting the list's tab, index 2, loads nothing.
      select(2);
      expect(lists()).toHaveLength(2);
      act(() => EventBus.emit(event, 'O1'));
      // Selecting another tab neither reloads the list nor uses up the pending refresh.
      select(1);
      expect(lists()).toHaveLength(2);
      select(2);
      await waitFor(() => expect(lists()).toHaveLength(3));
      expect(lists()[2].params).toMatchObject({ page_no: '1', filter: '6' });
      await screen.findByText('商品1');
      // The pending refresh was used up by the selection before, so this one loads nothing.
      select(2);
      expect(lists()).toHaveLength(3);
    },
  );
});
