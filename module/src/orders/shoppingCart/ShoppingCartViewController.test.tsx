/*
 * Drives the cart screen the way a user does and checks what comes out: rows, ticks, total,
 * toasts, pushed routes and the requests sent. A typical test goes through `openWith`, which
 * installs a fake cart server, mounts the controller and waits for the rows; it then presses
 * something and waits for the effect. A `hold` function may answer a request itself, while null
 * leaves it to the fake cart. A reload answers from `server.cart.items`, so a test changes that
 * list before it triggers the reload. The toast mock, the globals, `EventBus` and `CartCount` are
 * shared between tests, hence the hooks and the `remove()` calls on subscriptions.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartCount } from '../../mall';
import { envelope, settle, type Reply, type SentRequest } from '../../mall/testing/fakeFetch';
import EventBus from '../../platform/eventBus';
import ViewController from '../../shell/ViewController';
import { mountScene } from '../../test/mountScene';
import { installFakeHost } from '../../test/fakeHost';
import { TabBar } from '../../widgets';
import ShoppingCartViewController from './ShoppingCartViewController';
import { cartItem, installCart, type Hold } from './testing/fakeCart';

/**
 * Has to equal the value of the constant the controller registers its listener under; with another
 * name the emits below would reach no cart and the reload tests would time out.
 */
const EVENT = 'NEED_REFRESH_DATA_SHOPPING_CART';

// The screens the cart opens, as stand-ins whatever has landed of them.
const screens = vi.hoisted(() => ({
  // Routes are compared by this function's identity, so the mock and the expectations must use the
  // same object.
  PlaceOrder: function PlaceOrder() {
    return null;
  },
  ProductDetail: function ProductDetail() {
    return null;
  },
}));
// `vi.mock` is lifted above the imports, so its factory can read `screens` only because
// `vi.hoisted` lifts that too; a plain constant would not be initialised yet.
vi.mock('../placeOrder/PlaceOrderViewController', () => ({ default: screens.PlaceOrder }));
vi.mock('../../storefront/productDetail/ProductDetailViewController', () => ({
  default: screens.ProductDetail,
}));

/**
 * One mock serves the whole module and receives the text and the duration as two arguments, the
 * pair `lastToast` returns.
 */
const showToast = vi.fn<(text: string, duration: unknown) => void>();

beforeEach(() => {
  // Without this, `lastToast` could return a toast from the test before and let an expectation
  // pass too early.
  showToast.mockClear();
  installFakeHost({ showToast });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The `queryAll` form gives an empty array instead of throwing, which lets tests expect zero rows.
 */
const rows = () => screen.queryAllByTestId('cart-row');
/**
 * Looks the row up anew on each call, since a reload may replace or move the elements. The title
 * must match a text in the row exactly; a miss throws with the title in the message.
 */
const row = (title: string) => {
  const found = rows().find((element) => within(element).queryByText(title));
  if (!found) throw new Error(`no row ${title}`);
  return found;
};
const tick = (title: string) => within(row(title)).getByRole('checkbox');
const checkAll = () => screen.getByRole('checkbox', { name: '全选' });
/**
 * Throws in edit mode, where the total is not drawn; the edit mode test queries the text itself
 * for that reason.
 */
const total = () => screen.getByText(/^合计：¥/).textContent;
const lastToast = () => showToast.mock.lastCall;
/**
 * Gives the attribute strings 'true' and 'false' in row order, not booleans.
 */
const ticks = () =>
  rows().map((element) => within(element).getByRole('checkbox').getAttribute('aria-checked'));
/**
 * Searches the whole screen and throws when two buttons share the name, so buttons inside a known
 * row or dialog are mostly reached through `within`.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/**
 * A function, so that each test gets freshly built items and cannot pass its changes on to
 * another.
 */
const THREE = () => [cartItem(1), cartItem(2), cartItem(3)];

/**
 * Resolves once as many rows are drawn as there are items. With an empty list that holds before
 * the server has answered, so the empty cart tests mount the scene themselves.
 */
async function openWith(items = THREE(), hold?: Hold) {
  const server = installCart(items, hold);
  const scene = mountScene({ component: ShoppingCartViewController });
  await waitFor(() => expect(rows()).toHaveLength(items.length));
  // Reads the bottom route at call time, which stays the cart while other scenes are pushed over
  // it.
  const cart = () => scene.routes()[0].view as ShoppingCartViewController;
  return { server, scene, cart };
}

/** A reply that waits until the test lets it go. */
function gate() {
  // The promise runs its executor at once, so the real resolver has replaced this placeholder
  // before `gate` returns.
  let release: (reply: Reply) => void = () => undefined;
  const reply = new Promise<Reply>((resolve) => (release = resolve));
  // The async `act` also runs the promise callbacks that follow the release, so once it is awaited
  // the controller has handled the reply.
  return { reply, release: (r: Reply) => act(async () => release(r)) };
}

/** The main screen's shape: tab 1 of a tab bar is the cart. */
class Blank extends ViewController {
  override render() {
    return null;
  }
}
/**
 * The position matters: the controller compares the selected index with `CART_TAB_INDEX`, which is
 * 1, so the cart has to stay second.
 */
const TABS = [
  { label: '商城', iconName: 'store-mall-directory' as const, controller: Blank },
  { label: '购物车', iconName: 'shopping-cart' as const, controller: ShoppingCartViewController },
];
class TabHost extends ViewController {
  override render() {
    return <TabBar tabs={TABS} navigator={this.getNavigator()} />;
  }
}
const selectTab = (label: string) => fireEvent.click(screen.getByRole('tab', { name: label }));

describe('loading and ticks', () => {
  // The tick map is empty before the first answer, and an id it does not know comes in ticked.
  it('ticks every item after the first load and totals them all', async () => {
    await openWith();
    expect(ticks()).toEqual(['true', 'true', 'true']);
    expect(checkAll().getAttribute('aria-checked')).toBe('true');
    expect(total()).toBe('合计：¥12.00'); // 1×2 + 2×2 + 3×2
    // A row shows price times quantity, here 2 × 2, not the unit price.
    expect(within(row('商品2')).getByText('￥4.00')).toBeTruthy();
    expect(within(row('商品2')).getByText('颜色分类:规格2A')).toBeTruthy();
  });

  it('unticking changes the total; "全选" unticks and ticks all', async () => {
    await openWith();
    fireEvent.click(tick('商品3'));
    expect(ticks()).toEqual(['true', 'true', 'false']);
    // 商品3 accounts for 3 × 2 = 6 of the 12, which leaves 6.
    expect(total()).toBe('合计：¥6.00');
    expect(checkAll().getAttribute('aria-checked')).toBe('false');
    fireEvent.click(tick('商品3'));
    expect(ticks()).toEqual(['true', 'true', 'true']);
    fireEvent.click(tick('商品3'));
    // With one item unticked "全选" is itself unticked, so this press ticks everything; only the
    // next one, from the fully ticked state, clears all.
    fireEvent.click(checkAll());
    expect(ticks()).toEqual(['true', 'true', 'true']);
    expect(total()).toBe('合计：¥12.00');
    fireEvent.click(checkAll());
    expect(ticks()).toEqual(['false', 'false', 'false']);
    expect(total()).toBe('合计：¥0.00');
  });

  // A tick is drawn by the rows, "全选" and the total alone: the screen's own
  // redraws afterwards must neither lose it nor hide it from the settlement.
  it.each([
    ['the quantity dialog opens', () => press('商品1的数量：2')],
    ['edit mode comes and goes', () => (press('编辑'), press('完成'))],
  ])('ticks stay when %s after them', async (_case, redraw) => {
    const { server } = await openWith();
    fireEvent.click(tick('商品3'));
    // Two presses bring 商品2 back to ticked, so only 商品3 is off when the redraw comes: 12 − 6 = 6.
    fireEvent.click(tick('商品2'));
    fireEvent.click(tick('商品2'));
    redraw();
    expect(ticks()).toEqual(['true', 'true', 'false']);
    expect(checkAll().getAttribute('aria-checked')).toBe('false');
    expect(total()).toBe('合计：¥6.00');
    fireEvent.click(tick('商品1'));
    expect(ticks()).toEqual(['false', 'true', 'false']);
    expect(total()).toBe('合计：¥4.00');
    // Only the quantity dialog case has something to close; in the edit mode case the query gives
    // null and nothing is pressed.
    act(() => screen.queryByRole('dialog') && press('取消'));
    press('结算');
    await waitFor(() => expect(server.calls('shopping_cart/settlement/')).toHaveLength(1));
    // The settlement reads the controller's own `checkedSidMap`, not what is drawn, so this proves
    // that the ticks reported by the view reached the state although they caused no redraw there.
    expect(server.calls('shopping_cart/settlement/')[0].params.sids).toBe('2');
  });

  it('a reload keeps unticks, drops gone items and ticks new ones', async () => {
    const { server, cart } = await openWith();
    fireEvent.click(tick('商品1'));
    // Item 1 stays, 2 disappears and 5 is new, which covers the three ways the old tick map can
    // meet a new list.
    server.cart.items = [cartItem(1), cartItem(3), cartItem(5)];
    act(() => cart().onRefresh());
    await waitFor(() => expect(screen.queryByText('商品5')).toBeTruthy());
    expect(ticks()).toEqual(['false', 'true', 'true']);
    // The map is rebuilt from the new list, so id 2 has no entry left; a leftover would be sent
    // with the next settlement.
    expect(cart().state.checkedSidMap).toEqual({ '1': false, '3': true, '5': true });
  });

  it('an empty cart says so, without "编辑" or toolbar; the text reloads', async () => {
    const { calls } = installCart([]);
    mountScene({ component: ShoppingCartViewController });
    fireEvent.click(await screen.findByText('购物车是空的'));
    // One request from mounting and one from the press on the text.
    await waitFor(() => expect(calls('shopping_cart')).toHaveLength(2));
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
    expect(screen.queryByTestId('cart-toolbar')).toBeNull();
  });

  it('a failed load shows the message in place of the list, or as a toast over it', async () => {
    // Stays false for the first load, because the toast case needs rows on screen before the
    // failure arrives.
    let fail = false;
    // The address must end in `/shopping_cart`, so updates and deletions, whose paths go on after
    // it, are still answered by the fake cart.
    const busy = (request: SentRequest) =>
      fail && request.address.endsWith('/shopping_cart')
        ? Promise.resolve(envelope('40000', null, '服务器繁忙'))
        : null;
    const { cart } = await openWith(THREE(), busy);
    fail = true;
    act(() => cart().onRefresh());
    await waitFor(() => expect(lastToast()).toEqual(['服务器繁忙', 'default']));
    // With items in the state a failed load leaves them alone and goes to a toast; the message
    // takes the list's place only when there are none.
    expect(rows()).toHaveLength(3);
    expect(cart().state.refreshing).toBe(false);

    // `fail` is still true, so this second cart fails on its very first load and has no list to
    // keep.
    installCart([], busy);
    mountScene({ component: ShoppingCartViewController });
    expect(await screen.findByText('服务器繁忙')).toBeTruthy();
  });

  it('a retry after a failed load shows the spinner alone, not over the old text', async () => {
    // Filled by the second request, and so also the sign that the retry has been sent.
    let answer: ((reply: Reply) => void) | null = null;
    let calls = 0;
    installCart([], (request) => {
      if (!request.address.endsWith('/shopping_cart')) return null;
      calls += 1;
      // The first load fails to bring up the message; the retry after it stays open until the test
      // answers, so the spinner can be looked at.
      if (calls === 1) return Promise.resolve(envelope('40000', null, '服务器繁忙'));
      return new Promise<Reply>((resolve) => (answer = resolve));
    });
    mountScene({ component: ShoppingCartViewController });
    fireEvent.click(await screen.findByText('服务器繁忙'));
    await waitFor(() => expect(answer).not.toBeNull());
    expect(screen.queryByText('服务器繁忙')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => answer?.(envelope('10000', [])));
    expect(await screen.findByText('购物车是空的')).toBeTruthy();
  });

  it('a success without a list is an empty cart', async () => {
    // The code reports success but the data is an object; `listOf` turns whatever is not an array
    // into an empty list.
    installCart([], (request) =>
      request.address.endsWith('/shopping_cart') ? Promise.resolve(envelope('10000', {})) : null,
    );
    mountScene({ component: ShoppingCartViewController });
    expect(await screen.findByText('购物车是空的')).toBeTruthy();
  });

  it('applies only the newest cart answer', async () => {
    const slow = gate();
    // Lets exactly one request be held: the hold function resets it, so the requests before and
    // after are answered normally.
    let holdNext = false;
    const { cart } = await openWith(THREE(), (request) => {
      if (!holdNext || !request.address.endsWith('/shopping_cart')) return null;
      holdNext = false;
      return slow.reply;
    });
    holdNext = true;
    // The first load had number 1, so this reload takes 2 and the "+" below takes 3.
    act(() => cart().onRefresh());
    // A change answered while the slow reload still runs.
    fireEvent.click(within(row('商品2')).getByRole('button', { name: '增加商品2的数量' }));
    await waitFor(() => expect(within(row('商品2')).getByText('￥6.00')).toBeTruthy());
    // Number 2 answers after 3 was handed out, so `endList` turns it down and 商品9 never gets into
    // the state.
    await slow.release(envelope('10000', [cartItem(9)]));
    expect(screen.queryByText('商品9')).toBeNull();
    expect(rows()).toHaveLength(3);
    // The dropped answer changes nothing, so it is the answer to the quantity change that has to
    // end the refreshing state; otherwise the indicator would stay.
    expect(cart().state.refreshing).toBe(false);
  });
});

describe('quantity', () => {
  // Keeps just the three fields under test, so other parameters of the request do not matter. The
  // values are compared as strings.
  const sent = (server: { calls: (path: string) => SentRequest[] }) =>
    server.calls('shopping_cart/update/').map(({ params: { sid, prop_id, buy_no } }) => ({
      sid,
      prop_id,
      buy_no,
    }));

  it('"+" sends the new quantity; "-" at the minimum sends nothing', async () => {
    // Quantity and minimum are both 5, so one step down would already be too low.
    const min = cartItem(2, { buy_no: 5, product: { ...cartItem(2).product, buy_no_min: 5 } });
    const { server } = await openWith([cartItem(1), min]);
    fireEvent.click(within(row('商品2')).getByRole('button', { name: '减少商品2的数量' }));
    expect(sent(server)).toEqual([]);
    fireEvent.click(within(row('商品1')).getByRole('button', { name: '增加商品1的数量' }));
    await waitFor(() => expect(sent(server)).toEqual([{ sid: '1', prop_id: '10', buy_no: '3' }]));
    // 1 × 3 + 2 × 5 = 13, with the raised quantity taken from the server's answer.
    await waitFor(() => expect(total()).toBe('合计：¥13.00'));
  });

  it('the dialog refuses a quantity below the minimum and sends nothing unchanged', async () => {
    const min = cartItem(2, { buy_no: 6, product: { ...cartItem(2).product, buy_no_min: 5 } });
    // Without a unit the toast must end in the bare number; the tests with a unit expect "1件" and
    // "10箱".
    delete (min.product as { pack_unit?: string }).pack_unit;
    const { server } = await openWith([cartItem(1), min]);
    fireEvent.click(within(row('商品2')).getByRole('button', { name: '商品2的数量：6' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('修改购买数量')).toBeTruthy();
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: '3' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(lastToast()).toEqual(['购买数量不能低于起购量 5', 'default']);

    // The button still carries the 6, so the refused 3 was not kept. Confirming the same 6 is no
    // change and must not cost a request.
    fireEvent.click(within(row('商品2')).getByRole('button', { name: '商品2的数量：6' }));
    fireEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }),
    );
    expect(sent(server)).toEqual([]);

    fireEvent.click(within(row('商品2')).getByRole('button', { name: '商品2的数量：6' }));
    const again = await screen.findByRole('dialog');
    fireEvent.change(within(again).getByRole('textbox'), { target: { value: '8' } });
    fireEvent.click(within(again).getByRole('button', { name: '确定' }));
    // The list holds one entry, which also shows that neither of the two earlier confirmations
    // sent anything late.
    await waitFor(() => expect(sent(server)).toEqual([{ sid: '2', prop_id: '20', buy_no: '8' }]));
  });

  it('never sends a quantity below 1, even for an item without a minimum', async () => {
    const bare = cartItem(2, { buy_no: 6 });
    // `Number(undefined)` is NaN, so `updateProduct` falls back to a lowest quantity of 1.
    delete (bare.product as { buy_no_min?: number }).buy_no_min;
    const { server } = await openWith([cartItem(1), bare]);
    fireEvent.click(within(row('商品2')).getByRole('button', { name: '商品2的数量：6' }));
    const dialog = await screen.findByRole('dialog');
    // An emptied box must not get through as zero or NaN. The controller tests `!(buyNo >=
    // lowest)`, which is true for both, where `buyNo < lowest` would let NaN pass.
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: '' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(lastToast()).toEqual(['购买数量不能低于起购量 1件', 'default']);
    expect(sent(server)).toEqual([]);
  });

  it('the dialog changes the item it was opened for, even when the list moved', async () => {
    const { server, cart } = await openWith();
    fireEvent.click(within(row('商品3')).getByRole('button', { name: '商品3的数量：2' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: '7' } });
    // A reload puts another item first meanwhile.
    server.cart.items = [cartItem(8), ...THREE()];
    // Calls the load directly, without the refreshing state of `onRefresh`, while the dialog is
    // open.
    await act(async () => cart().fetchProducts());
    await waitFor(() => expect(rows()).toHaveLength(4));
    fireEvent.change(within(screen.getByRole('dialog')).getByRole('textbox'), {
      target: { value: '7' },
    });
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    // The list is now 8, 1, 2, 3. A dialog that remembered index 2 would change 商品2, so the item
    // has to be held by its `sid`.
    await waitFor(() => expect(sent(server)).toEqual([{ sid: '3', prop_id: '30', buy_no: '7' }]));
  });

  it('a refused change toasts and the row shows its quantity again', async () => {
    const { cart } = await openWith(THREE(), (request) =>
      request.address.endsWith('/update/')
        ? Promise.resolve(envelope('40000', null, '库存不足'))
        : null,
    );
    const box = within(row('商品1'));
    fireEvent.click(box.getByRole('button', { name: '增加商品1的数量' }));
    await waitFor(() => expect(lastToast()).toEqual(['库存不足', 'default']));
    // The box may already have stepped to 3. On a refusal the controller copies each item, so the
    // rows receive new objects and go back to the quantity in the state.
    expect(box.getByRole('button', { name: '商品1的数量：2' })).toBeTruthy();
    expect(cart().state.submitting).toBe(false);
  });
});

describe('edit mode', () => {
  // Edit mode has ticks of its own that start empty; the normal ones are kept aside, or the
  // unticked 商品1 would be forgotten on return.
  it('shows every row unticked, and leaving it shows the normal ticks again', async () => {
    await openWith();
    fireEvent.click(tick('商品1'));
    press('编辑');
    expect(ticks()).toEqual(['false', 'false', 'false']);
    expect(checkAll().getAttribute('aria-checked')).toBe('false');
    expect(screen.queryByText(/^合计/)).toBeNull();
    press('完成');
    expect(ticks()).toEqual(['false', 'true', 'true']);
  });

  it('deletes the ticked items; with none ticked it asks for a tick', async () => {
    const { server } = await openWith();
    press('编辑');
    press('删除选中项');
    expect(lastToast()).toEqual(['请勾选要删除的商品', 'default']);
    // The empty selection is caught in `deleteProducts` before a request is made.
    expect(server.calls('shopping_cart/delete/')).toHaveLength(0);
    fireEvent.click(tick('商品3'));
    fireEvent.click(tick('商品1'));
    press('删除选中项');
    await waitFor(() => expect(rows()).toHaveLength(1));
    // Ticked as 3, then 1, yet sent as 1,3: the order does not follow the presses.
    expect(server.calls('shopping_cart/delete/')[0].params.sids).toBe('1,3');
    // Still in edit mode; "全选" counts only what is left.
    expect(screen.getByRole('button', { name: '删除选中项' })).toBeTruthy();
    expect(checkAll().getAttribute('aria-checked')).toBe('false');
  });

  it('deleting everything leaves edit mode and shows the empty cart', async () => {
    await openWith();
    press('编辑');
    // Edit mode starts with nothing ticked, so a single press selects all three.
    fireEvent.click(checkAll());
    press('删除选中项');
    expect(await screen.findByText('购物车是空的')).toBeTruthy();
    // Neither label may remain: an empty cart offers no way into edit mode and must not be stuck
    // in it.
    expect(screen.queryByRole('button', { name: '完成' })).toBeNull();
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
  });

  it('the option box opens the sheet, whose choice updates the item', async () => {
    const { server } = await openWith(THREE(), (request) =>
      request.address.endsWith('/products/show')
        ? Promise.resolve(
            envelope('10000', {
              id: 200,
              prop_id: 21,
              images: ['b.png'],
              price: 10,
              discount: 0.5,
              buy_no_min: 1,
              pack_unit: '箱',
              props: cartItem(2).product.props,
            }),
          )
        : null,
    );
    press('编辑');
    fireEvent.click(within(row('商品2')).getByRole('button', { name: '颜色分类:规格2A' }));
    const sheet = await screen.findByTestId('cart-props-sheet');
    fireEvent.click(within(sheet).getByRole('button', { name: '规格2B' }));
    // 10 × 0.5 = 5.00: the sheet shows the discounted price of the answer held above, so its
    // appearance means that the answer has been drawn.
    await waitFor(() => expect(within(sheet).getByText('￥5.00')).toBeTruthy());
    expect(server.calls('products/show')[0].params).toMatchObject({ id: '200', prop_id: '21' });
    // Drawn outside act: let the effects hand "确定" its new handler first.
    await act(async () => undefined);
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    // The new option 21 goes out with the item's unchanged quantity of 2.
    await waitFor(() =>
      expect(server.calls('shopping_cart/update/')[0].params).toMatchObject({
        sid: '2',
        prop_id: '21',
        buy_no: '2',
      }),
    );
    await waitFor(() => expect(within(row('商品2')).getByText('颜色分类:规格2B')).toBeTruthy());
  });

  it("checks the quantity against the chosen option's minimum", async () => {
    // The item's quantity is 2, enough for its own option but below the 10 asked for here.
    const detail = {
      id: 200,
      prop_id: 21,
      images: ['b.png'],
      price: 10,
      discount: 1,
      buy_no_min: 10,
      pack_unit: '箱',
      props: cartItem(2).product.props,
    };
    // Only option 21 (规格2B) asks for 10, so its minimum on show means its
    // answer, not the one for the option the sheet opened on, has come.
    const { server } = await openWith(THREE(), (request) =>
      request.address.endsWith('/products/show')
        ? Promise.resolve(
            envelope(
              '10000',
              request.params.prop_id === '21'
                ? detail
                : { ...detail, prop_id: Number(request.params.prop_id), buy_no_min: 1 },
            ),
          )
        : null,
    );
    press('编辑');
    fireEvent.click(within(row('商品2')).getByRole('button', { name: '颜色分类:规格2A' }));
    const sheet = await screen.findByTestId('cart-props-sheet');
    fireEvent.click(within(sheet).getByRole('button', { name: '规格2B' }));
    await waitFor(() => expect(within(sheet).getByText('起购量10箱')).toBeTruthy());
    // The answer was drawn outside the test's act: its effects, which hand the
    // buttons their new handlers, are let run before the press.
    await act(async () => undefined);
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    // The sheet passes the chosen option's limits, which `updateProduct` prefers to those of the
    // item in the cart; judged by the latter, 2 would have been sent.
    await waitFor(() => expect(lastToast()).toEqual(['购买数量不能低于起购量 10箱', 'default']));
    expect(server.calls('shopping_cart/update/')).toHaveLength(0);
  });
});

describe('settlement', () => {
  it('asks for a tick when none is ticked, else sends the ids in map order and pushes', async () => {
    // Mixes a text id with numbers out of order, to make list order and map order differ.
    const items = [cartItem('b'), cartItem(12), cartItem(3)];
    const { server, scene, cart } = await openWith(items);
    // Everything is ticked after the load, so this press clears the ticks and the next one sets
    // them again.
    fireEvent.click(checkAll());
    press('结算');
    expect(lastToast()).toEqual(['请选择结算商品', 'default']);
    expect(server.calls('shopping_cart/settlement/')).toHaveLength(0);
    fireEvent.click(checkAll());
    press('结算');
    await waitFor(() => expect(server.calls('shopping_cart/settlement/')).toHaveLength(1));
    // JavaScript lists integer-like keys first, in rising order, and other keys after them as they
    // were added. The rows read b, 12, 3, but the map yields 3, 12, b.
    expect(server.calls('shopping_cart/settlement/')[0].params.sids).toBe('3,12,b');
    await waitFor(() => expect(scene.routes()).toHaveLength(2));
    expect(cart().state.submitting).toBe(false);
    // `onSuccess` is compared by identity; it is an arrow property of the controller, so it keeps
    // its `this` when the order screen calls it.
    expect(scene.routes()[1]).toMatchObject({
      component: screens.PlaceOrder,
      sids: ['3', '12', 'b'],
      data: { payment_methods: [{ id: 1, title: '在线支付' }] },
      onSuccess: cart().onPlaceOrderSuccess,
    });
  });

  it('a failed settlement toasts and pushes nothing', async () => {
    const { scene, cart } = await openWith(THREE(), (request) =>
      request.address.endsWith('/settlement/')
        ? Promise.resolve(envelope('40000', null, '部分商品已不在购物车中'))
        : null,
    );
    press('结算');
    await waitFor(() => expect(lastToast()).toEqual(['部分商品已不在购物车中', 'default']));
    expect(cart().state.submitting).toBe(false);
    // Only the cart's own route is left: without settlement data there is nothing to open the
    // order screen with.
    expect(scene.routes()).toHaveLength(1);
  });

  it('after an order it shows the spinner and reloads, keeping the ticks', async () => {
    const { server, cart } = await openWith();
    fireEvent.click(tick('商品2'));
    server.cart.items = [cartItem(2), cartItem(3), cartItem(4)];
    act(() => cart().onPlaceOrderSuccess());
    // The list is emptied at once, before the reload answers, so the bought items do not linger on
    // screen.
    expect(rows()).toHaveLength(0);
    await waitFor(() => expect(rows()).toHaveLength(3));
    // The tick map outlives the emptied list: 2 is still unticked, 3 still ticked, and the unknown
    // 4 comes in ticked.
    expect(ticks()).toEqual(['false', 'true', 'true']);
  });

  it('leaving the order result reloads the cart once, though the order was announced too', async () => {
    const { server, scene, cart } = await openWith();
    scene.push({ component: Blank });
    // The confirmation announced the order before the result screen replaced it.
    act(() => EventBus.emit(EVENT));
    server.cart.items = [cartItem(4)];
    // The order counts: `onPlaceOrderSuccess` clears the stale mark first, and only then does the
    // pop bring the cart on top. The other way round, the redraw would find the mark and load a
    // second time.
    act(() => {
      cart().onPlaceOrderSuccess();
      scene.stack().pop();
    });
    await waitFor(() => expect(rows()).toHaveLength(1));
    // Gives a surplus request time to show up; without it the count could be read before the
    // second load was sent.
    await act(() => settle());
    expect(server.calls('shopping_cart')).toHaveLength(2);
  });
});

describe('a row', () => {
  it('opens the product page with its option, the product without options', async () => {
    const { scene } = await openWith();
    fireEvent.click(screen.getByRole('button', { name: '商品2' }));
    await waitFor(() => expect(scene.routes()).toHaveLength(2));
    // Takes `props` out of the expected product, because the route is given null in its place.
    const { props: _props, ...product } = cartItem(2).product;
    // `objectContaining` leaves the route's other fields, such as its view, out of the comparison.
    expect(scene.routes()[1]).toEqual(
      expect.objectContaining({
        component: screens.ProductDetail,
        product: { prop_id: 20, ...product, props: null },
        requestCode: 'ShoppingCartViewController',
      }),
    );
  });

  it('shows nothing after "颜色分类:" when its option is not listed', async () => {
    // 99 matches none of the item's options, so the label stands with nothing after it instead of
    // failing.
    await openWith([cartItem(1, { prop_id: 99 })]);
    expect(within(row('商品1')).getByText('颜色分类:')).toBeTruthy();
  });
});

describe('the refresh event', () => {
  it('a pushed cart announces its changes, and not to itself', async () => {
    const heard = vi.fn();
    // Subscribed before the mount, so an event sent while loading would be counted as well.
    const subscription = EventBus.addListener(EVENT, heard);
    const { server, cart } = await openWith();
    fireEvent.click(within(row('商品1')).getByRole('button', { name: '增加商品1的数量' }));
    await waitFor(() => expect(server.calls('shopping_cart/update/')).toHaveLength(1));
    await waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    // The cart hears its own event too, but `emitting` is set during the send and its listener
    // ignores it; otherwise each change would be followed by a reload that ticks everything again.
    expect(cart().ifNeedRefreshData).toBe(false);
    // The bus outlives the test, so a listener left behind would go on hearing the events of the
    // following ones.
    subscription.remove();
  });

  it('the tab cart reloads on its selection only after an event, every item ticked again', async () => {
    const heard = vi.fn();
    const subscription = EventBus.addListener(EVENT, heard);
    const server = installCart(THREE());
    mountScene({ component: TabHost });
    selectTab('购物车');
    await waitFor(() => expect(rows()).toHaveLength(3));
    // An unticked item is needed to tell the two kinds of reload apart: one that kept the ticks
    // would bring it back unticked.
    fireEvent.click(tick('商品1'));
    fireEvent.click(within(row('商品2')).getByRole('button', { name: '增加商品2的数量' }));
    await waitFor(() => expect(within(row('商品2')).getByText('￥6.00')).toBeTruthy());
    // A cart with a `tabBar` returns from `notifyDataChangeIfNeed` before sending.
    expect(heard).not.toHaveBeenCalled();

    selectTab('商城');
    selectTab('购物车');
    // Coming back to the tab without an event finds no stale mark, so the count stays at the first
    // load.
    expect(server.calls('shopping_cart')).toHaveLength(1);

    selectTab('商城');
    server.cart.items = [...THREE(), cartItem(4)];
    act(() => EventBus.emit(EVENT));
    // With the other tab selected the event only sets the mark; the request waits until the cart
    // is selected.
    expect(server.calls('shopping_cart')).toHaveLength(1);
    selectTab('购物车');
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(server.calls('shopping_cart')).toHaveLength(2);
    // The reload starts from an empty tick map: 商品1 comes back ticked.
    expect(ticks()).toEqual(['true', 'true', 'true', 'true']);
    subscription.remove();
  });

  it('a pushed cart covered by another screen reloads when it is back on top', async () => {
    const { server, scene } = await openWith();
    scene.push({ component: Blank });
    act(() => EventBus.emit(EVENT));
    expect(server.calls('shopping_cart')).toHaveLength(1);
    // The pop changes the stack and draws the scene again, and `componentDidUpdate` then finds the
    // cart both stale and on top.
    act(() => scene.stack().pop());
    await waitFor(() => expect(server.calls('shopping_cart')).toHaveLength(2));
  });
});

describe('closing "正在提交数据"', () => {
  it('cancels the change and asks the server for the cart again', async () => {
    // The update never answers, so the overlay stays until it is closed by hand.
    const { server, cart } = await openWith(THREE(), (request) =>
      request.address.endsWith('/update/') ? new Promise<Reply>(() => undefined) : null,
    );
    fireEvent.click(within(row('商品1')).getByRole('button', { name: '增加商品1的数量' }));
    const overlay = await screen.findByText('正在提交数据');
    expect(overlay).toBeTruthy();
    // Taken before closing, to look at the abort signal of this very request.
    const update = server.calls('shopping_cart/update/')[0];
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(update.signal?.aborted).toBe(true);
    // The first load and the one after closing. The change still had no answer, so
    // `onRequestClose` counts it as interrupted and reloads; with nothing pending it would only
    // hide the overlay.
    await waitFor(() => expect(server.calls('shopping_cart')).toHaveLength(2));
    expect(cart().state.submitting).toBe(false);
  });
});

describe('the cart count', () => {
  it('follows every answer that carries the cart, and not a failed one', async () => {
    let fail = false;
    const busy = (request: SentRequest) =>
      fail && request.address.endsWith('/shopping_cart')
        ? Promise.resolve(envelope('40000', null, '服务器繁忙'))
        : null;
    const { server, cart } = await openWith(THREE(), busy);
    expect(CartCount.get()).toBe(3);
    press('编辑');
    fireEvent.click(tick('商品1'));
    press('删除选中项');
    // 3 − 1: the answer to the deletion carries the new list, and the count is set from its length
    // without another load.
    await waitFor(() => expect(CartCount.get()).toBe(2));
    expect(server.calls('shopping_cart/delete/')).toHaveLength(1);
    fail = true;
    act(() => cart().onRefresh());
    // The toast proves that the failed answer has been handled; checking the count earlier would
    // prove nothing.
    await waitFor(() => expect(lastToast()).toEqual(['服务器繁忙', 'default']));
    expect(CartCount.get()).toBe(2);
  });
});
