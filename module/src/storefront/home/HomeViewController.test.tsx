/*
 * Mounts the home controller over a fake fetch, host and navigator and checks what it sends,
 * draws, toasts and pushes. Requests are sorted into kinds, and `answers` holds the reply for each
 * kind. It is read when a request is sent, so a test sets it before starting the next load. The
 * setup before each test installs the doubles and a full set of replies; the cleanup drops the
 * listener, outstanding requests and recorded calls, so that tests do not affect each other.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import config from '../../config';
import { HttpClient } from '../../mall';
import {
  envelope,
  installFetch,
  never,
  settle,
  type Reply,
  type SentRequest,
} from '../../mall/testing/fakeFetch';
import type { Banner, Category, HomeInfo, Product } from '../../mall/types';
import ShoppingCartViewController from '../../orders/shoppingCart/ShoppingCartViewController';
import EventBus, { type EventHandler, type EventSubscription } from '../../platform/eventBus';
import { openExternalUrl } from '../../platform/linking';
import { installFakeHost } from '../../test/fakeHost';
import ProductDetailViewController from '../productDetail/ProductDetailViewController';
import ProductListViewController from '../productList/ProductListViewController';
import SearchViewController from '../search/SearchViewController';
import HomeViewController from './HomeViewController';
import { fakeNavigator } from '../../test/fakeNavigator';

// Vitest moves this call above the imports, so the controller gets the mock too and a banner tap
// opens no real address.
vi.mock('../../platform/linking', () => ({ openExternalUrl: vi.fn(() => Promise.resolve(true)) }));
// The detail screen has not landed; a stand-in shows where a product tap leads.
vi.mock('../productDetail/ProductDetailViewController', () => ({
  default: class ProductDetailStandIn {},
}));

const BASE = config.BASE_URL_MALL;

/**
 * The price follows the id, so products can be told apart by price as well: product 2 costs 20.
 */
const product = (id: number, extra: Partial<Product> = {}): Product => ({
  id,
  prop_id: `${id}-p`,
  title: `商品${id}`,
  image: `https://pictures.test/p${id}.png`,
  price: 10 * id,
  discount: 1,
  ...extra,
});
const category = (n: number): Category => ({
  id: `c${n}`,
  name: `分类${n}`,
  image: `https://pictures.test/c${n}.png`,
});
/**
 * Numbered from 1, so `categories(5)` ends with `c5`.
 */
const categories = (count: number) => Array.from({ length: count }, (_, i) => category(i + 1));

/**
 * Product 2 is the one with a discount on a real price, so it is the one that shows a badge.
 */
const HOT = [product(1), product(2, { discount: 0.85 }), product(3)];
/**
 * Product 12 has a discount but no price: it must show "面议" without a badge, and the cart must
 * refuse it.
 */
const NEW = [product(11), product(12, { price: 0, discount: 0.5 })];
/**
 * Covers the four cases of a tap in turn: product with option, address alone, product without
 * option, and neither. The banner tests tap by index, so the order matters.
 */
const BANNERS: Banner[] = [
  {
    image: 'https://pictures.test/b1.png',
    product_id: 'P1',
    prop_id: 'R1',
    url: 'https://x.test/',
  },
  { image: 'https://pictures.test/b2.png', url: 'https://a.test/' },
  { image: 'https://pictures.test/b3.png', product_id: 'P2', url: 'https://b.test/' },
  { image: 'https://pictures.test/b4.png' },
];
/**
 * Two categories are few enough for the shortcut bar to show them unchanged.
 */
const HOME: HomeInfo = { banners: BANNERS, categorys: categories(2) };

type Kind = 'home' | 'hot' | 'fresh' | 'add';
type Answers = Partial<Record<Kind, Reply | Promise<Reply>>>;

/**
 * Both product lists use the same address and differ by page size: 3 for the hot list, anything
 * else for the new one. An address not listed here throws, so an unplanned request does not pass
 * as one of the known kinds.
 */
function kindOf(request: SentRequest): Kind {
  if (request.address === `${BASE}home`) return 'home';
  if (request.address === `${BASE}products`)
    return request.params.page_size === '3' ? 'hot' : 'fresh';
  if (request.address === `${BASE}shopping_cart/add/`) return 'add';
  throw new Error(`unexpected request ${request.url}`);
}

/**
 * Leaving an argument out gives the full default, while `{}` or `[]` stands for a server that
 * answers with nothing in it. There is no reply for `add`; cart tests set their own.
 */
function loaded(home: HomeInfo = HOME, hot = HOT, fresh = NEW): Answers {
  return {
    home: envelope('10000', home),
    hot: envelope('10000', { products: hot }),
    fresh: envelope('10000', { products: fresh }),
  };
}

/** What the server answers from now on, by kind of request. */
let answers: Answers;
/**
 * Filled by the fake fetch in sending order, which lets a test look at the latest requests with
 * `slice`.
 */
let requests: SentRequest[];
let host: ReturnType<typeof installFakeHost>;
let cartRefreshes: ReturnType<typeof vi.fn<EventHandler>>;
let subscription: EventSubscription;

beforeEach(() => {
  globalThis.__ACCESS_TOKEN__ = 'tok-1';
  globalThis.__SERVER_URL__ = 'http://host.test';
  host = installFakeHost();
  answers = loaded();
  ({ requests } = installFetch((request) => {
    // Looked up per request, so assigning `answers` in the middle of a test affects the requests
    // sent after it.
    const reply = answers[kindOf(request)];
    if (!reply) throw new Error(`no answer for ${request.url}`);
    return reply;
  }));
  cartRefreshes = vi.fn<EventHandler>();
  // Listens in place of the cart screen, so tests can count how often the cart is told to refresh.
  subscription = EventBus.addListener(ShoppingCartViewController.NEED_REFRESH_DATA, cartRefreshes);
});

afterEach(() => {
  subscription.remove();
  // A test may end with requests still open; they are cancelled here so that no late reply lands
  // in the next test.
  HttpClient.cancelAllRequest();
  vi.unstubAllGlobals();
  // The linking mock is created once for the whole module, so its recorded calls must be cleared
  // between tests.
  vi.clearAllMocks();
});

/**
 * `controller` is a function because the ref is filled during rendering: the instance is read when
 * a test asks for it. The cast is needed since TypeScript does not see the assignment made inside
 * the ref callback.
 */
function mount() {
  const navigator = fakeNavigator();
  let instance: HomeViewController | null = null;
  render(<HomeViewController navigator={navigator} ref={(c) => void (instance = c)} />);
  return { navigator, controller: () => instance as unknown as HomeViewController };
}

/**
 * Presses a state text until the press is taken. A press control takes its
 * new handler in an effect after the draw, so a press the moment the text
 * shows may still reach the handler of the loading state, which does nothing.
 */
async function pressWhenReady(label: string) {
  // `waitFor` repeats the press and the check together. A press that had no effect fails the check
  // and is tried again.
  await waitFor(() => {
    fireEvent.click(screen.getByText(label));
    // Taken: the reload has started and spins in place of the text.
    expect(text('正在加载')).toBeTruthy();
  });
}

/**
 * Waits for product 1, so it suits answers whose hot list contains it; tests with another hot list
 * call `mount` and wait for their own text.
 */
async function mountLoaded() {
  const mounted = mount();
  await screen.findByText('商品1');
  return mounted;
}

/** Runs a controller operation and lets its requests answer. */
async function run(work: () => void) {
  await act(async () => {
    work();
    await settle();
  });
  // A second round for work that was only set off by the first round's replies.
  await act(settle);
}

/**
 * Returns null when nothing matches, so it can check absence too. A string must match the whole
 * text: "商品1" does not find "商品11".
 */
const text = (content: string) => screen.queryByText(content);
const sentOf = (kind: Kind) => requests.filter((request) => kindOf(request) === kind);

describe('loading', () => {
  it('waits for the first drawing, sends the three requests together and changes the state once', async () => {
    // Keeps the resolver of each request, so the test decides when each reply arrives.
    const held: Array<{ request: SentRequest; answer: (reply: Reply) => void }> = [];
    // Replaces the fetch installed before the test, which would answer at once.
    installFetch((request) => new Promise((answer) => held.push({ request, answer })));
    const { controller } = mount();
    expect(text('正在加载')).toBeTruthy();
    // Mounting alone sends nothing; the requests come after the first drawing.
    expect(held).toHaveLength(0);

    await waitFor(() => expect(held).toHaveLength(3));
    // `toEqual` ignores undefined properties, so the entries also show what is not sent: the home
    // request has no paging, and the new list asks for no order.
    expect(
      held.map(({ request: { address, params } }) => ({
        address,
        page_no: params.page_no,
        page_size: params.page_size,
        order_by: params.order_by,
        cid: params.cid,
      })),
    ).toEqual([
      { address: `${BASE}home` },
      { address: `${BASE}products`, page_no: '1', page_size: '3', order_by: 'sold_quantity:desc' },
      { address: `${BASE}products`, page_no: '1', page_size: '24' },
    ]);

    // The spy starts once the requests are out, so state changes made while starting the load are
    // not counted.
    const setState = vi.spyOn(controller(), 'setState');
    const replies = loaded();
    for (const [index, { request, answer }] of held.entries()) {
      await act(async () => {
        answer((await replies[kindOf(request)])!);
        await settle();
      });
      // After the first and second reply the state must be untouched, and the third brings a
      // single change: the page is not shown half loaded.
      expect(setState).toHaveBeenCalledTimes(index === 2 ? 1 : 0);
    }
    expect(text('商品1')).toBeTruthy();
  });

  it('shows the banners, shortcuts and both sections with their prices and badges', async () => {
    await mountLoaded();
    for (const shown of ['热销商品', '最新上架', '分类1', '分类2', '商品3', '商品11']) {
      expect(text(shown)).toBeTruthy();
    }
    expect(text('￥17.00')).toBeTruthy(); // 20 × 0.85
    // Exactly one badge: product 12 has a discount of 0.5, but without a price there is nothing to
    // discount.
    expect(screen.getAllByText(/折$/).map((badge) => badge.textContent)).toEqual(['85折']);
    expect(text('面议')).toBeTruthy();
    // The slider's page counter, with one page for each of the four banners.
    expect(text('1/4')).toBeTruthy();
  });

  it.each([
    [
      'an empty hot list keeps the shown hot products; a record without fields keeps the shortcuts',
      loaded({}, [], [product(21)]),
      ['商品1', '商品21', '分类1'],
      ['商品11'],
    ],
    [
      'an empty new list keeps the shown new products; new categories replace the shortcuts',
      loaded({ categorys: [category(9)] }, [product(31)], []),
      ['商品31', '商品11', '分类9'],
      ['商品1', '分类1'],
    ],
  ])('refresh: %s', async (_case, refresh, shown, gone) => {
    // The default content is loaded first, so what is still shown after the refresh is either kept
    // from that load or newly sent. In the first case product 21 replaces product 11, while
    // product 1 stays although the hot list came back empty.
    const { controller } = await mountLoaded();
    answers = refresh;
    await run(() => controller().onRefresh());
    for (const content of shown) expect(text(content)).toBeTruthy();
    for (const content of gone) expect(text(content)).toBeNull();
    expect(controller().state.refreshing).toBe(false);
  });

  it.each([
    ['on the first load', false],
    ['on a refresh over shown products', true],
  ])('both lists empty %s: a tappable "无商品数据" that reloads', async (_case, shownBefore) => {
    // For the first load the empty lists must be in place before mounting; for the refresh they
    // are set once the products show.
    if (!shownBefore) answers = loaded(HOME, [], []);
    const { controller } = shownBefore ? await mountLoaded() : mount();
    if (shownBefore) {
      answers = loaded(HOME, [], []);
      await run(() => controller().onRefresh());
    }
    expect(await screen.findByText('无商品数据')).toBeTruthy();
    // One empty list keeps its old products, but two empty lists clear the page, products shown
    // before included.
    expect(text('热销商品')).toBeNull();

    answers = loaded();
    await pressWhenReady('无商品数据');
    expect(await screen.findByText('商品1')).toBeTruthy();
    expect(text('无商品数据')).toBeNull();
  });

  it('a failed first load shows the message in place of the content, and a tap reloads', async () => {
    // One failed request out of three is enough to fail the whole load.
    answers = { ...loaded(), hot: { status: 500 } };
    mount();
    expect(await screen.findByText('请求响应异常')).toBeTruthy();
    // The message already stands in the page, so it is not toasted as well.
    expect(host.showToast).not.toHaveBeenCalled();

    answers = loaded();
    await pressWhenReady('请求响应异常');
    expect(await screen.findByText('商品1')).toBeTruthy();
  });

  it('a failed refresh over the new products alone keeps them and only toasts', async () => {
    // Without hot products the page still counts as having content, so the failure below must not
    // replace it with a message.
    answers = loaded(HOME, [], NEW);
    const { controller } = mount();
    await screen.findByText('商品11');
    expect(text('热销商品')).toBeNull();
    answers = { ...loaded(), hot: { status: 500 } };
    await run(() => controller().onRefresh());
    expect(host.showToast).toHaveBeenCalledWith('请求响应异常', 'default');
    expect(text('商品11')).toBeTruthy();
    expect(text('请求响应异常')).toBeNull();
  });

  it('a failed refresh keeps the content and only toasts', async () => {
    const { controller } = await mountLoaded();
    // The home request succeeds here with category 9, yet "分类1" must stay: nothing from a partly
    // failed refresh is taken over.
    answers = { ...loaded({ categorys: [category(9)] }), fresh: { status: 500 } };
    await run(() => controller().onRefresh());
    expect(host.showToast).toHaveBeenCalledWith('请求响应异常', 'default');
    for (const content of ['商品1', '商品11', '分类1']) expect(text(content)).toBeTruthy();
    expect(text('请求响应异常')).toBeNull();
    expect(controller().state.refreshing).toBe(false);
  });
});

describe('add to cart', () => {
  // Hot rows have no cart button, so index 0 is product 11 and index 1 product 12.
  const cartButtons = () => screen.getAllByText('+购物车');

  it('refuses a product without a price, without a request', async () => {
    const { navigator } = await mountLoaded();
    fireEvent.click(cartButtons()[1]); // 商品12, price 0
    await act(settle);
    expect(host.showToast).toHaveBeenCalledWith('面议商品不可加入购物车', 'short');
    expect(sentOf('add')).toHaveLength(0);
    expect(cartRefreshes).not.toHaveBeenCalled();
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it.each([
    ['success', envelope('10000', { count: 1 }), '添加成功'],
    ['refusal', envelope('10001', null, '库存不足'), '库存不足'],
    ['transport failure', { status: 500 }, '请求响应异常'],
  ])(
    '%s: the dialog, then the toast, and the cart told to refresh',
    async (_case, reply, toast) => {
      const { controller } = await mountLoaded();
      let answer: (reply: Reply) => void = () => undefined;
      // Set before the tap, because the reply is looked up when the request is sent. Holding it
      // back keeps the dialog open long enough to be checked.
      answers.add = new Promise((resolve) => (answer = resolve));
      fireEvent.click(cartButtons()[0]); // 商品11
      expect(await screen.findByText('正在提交数据')).toBeTruthy();
      await waitFor(() => expect(sentOf('add')).toHaveLength(1));
      expect(sentOf('add')[0].params).toMatchObject({ product_id: '11', prop_id: '11-p' });
      // The list adds a product without naming a quantity.
      expect(sentOf('add')[0].params).not.toHaveProperty('buy_no');

      await run(() => answer(reply));
      expect(controller().state.submitting).toBe(false);
      expect(host.showToast).toHaveBeenCalledWith(toast, 'default');
      // The cart is told once in all three cases, also when the server refuses or the request
      // fails.
      expect(cartRefreshes).toHaveBeenCalledTimes(1);
    },
  );

  it('closing the dialog cancels the outstanding requests, a running refresh included', async () => {
    const { controller } = await mountLoaded();
    // Replies that do not come keep the refresh and the cart request open together.
    answers = { home: never(), hot: never(), fresh: never(), add: never() };
    await run(() => controller().onRefresh());
    fireEvent.click(cartButtons()[0]);
    await waitFor(() => expect(sentOf('add')).toHaveLength(1));

    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await act(settle);
    // The last four requests are the three of the refresh and the cart request. The three of the
    // first load were answered before and are left out.
    expect(requests.slice(-4).map((request) => request.signal?.aborted)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(controller().state).toMatchObject({ submitting: false, refreshing: false });
    // Cancelling is the user's own doing: no failure is toasted, and the cart is not told to
    // refresh.
    expect(host.showToast).not.toHaveBeenCalled();
    expect(cartRefreshes).not.toHaveBeenCalled();
    expect(text('商品1')).toBeTruthy();
  });
});

describe('navigation', () => {
  it.each([
    [
      'the search box',
      () => screen.getByRole('button', { name: '商品搜索' }),
      { component: SearchViewController, categorys: HOME.categorys },
    ],
    [
      '"热销商品"',
      () => screen.getByText('热销商品'),
      {
        component: ProductListViewController,
        orderBy: 'sold_quantity:desc',
        categorys: HOME.categorys,
      },
    ],
    [
      '"最新上架"',
      () => screen.getByText('最新上架'),
      {
        component: ProductListViewController,
        orderBy: 'list_time:desc',
        categorys: HOME.categorys,
      },
    ],
    [
      'a hot row',
      () => screen.getByText('商品2'),
      { component: ProductDetailViewController, product: HOT[1] },
    ],
    [
      'a new row',
      () => screen.getByText('商品11'),
      { component: ProductDetailViewController, product: NEW[0] },
    ],
  ])('a tap on %s', async (_case, target, route) => {
    // Comparing the complete list of calls also proves that the tap pushed one screen and no
    // second one.
    const { navigator } = await mountLoaded();
    fireEvent.click(target());
    // A screen whose code is not loaded yet is pushed once it has come.
    await waitFor(() => expect(navigator.push.mock.calls).toEqual([[route]]));
  });

  // The button lies over the row's press area, so a press on it must not reach the row as well.
  it("a row's cart button does not open the product", async () => {
    const { navigator } = await mountLoaded();
    answers.add = envelope('10000', { count: 1 });
    fireEvent.click(screen.getAllByText('+购物车')[0]);
    await waitFor(() => expect(host.showToast).toHaveBeenCalledWith('添加成功', 'default'));
    expect(navigator.push).not.toHaveBeenCalled();
  });
});

describe('banners', () => {
  // Pictures never load in jsdom, so every page shows the placeholder.
  const pages = () => Array.from(document.querySelectorAll('img[src*="loading_banner"]'));

  it.each([
    [
      'with a product and its option opens the product',
      0,
      { component: ProductDetailViewController, product: { id: 'P1', prop_id: 'R1' } },
      null,
    ],
    ['with only an address opens the address', 1, null, 'https://a.test/'],
    ['with a product but no option opens the address', 2, null, 'https://b.test/'],
    ['with neither does nothing', 3, null, null],
  ])('a banner %s', async (_case, index, route, url) => {
    const { navigator } = await mountLoaded();
    // One page per banner, in banner order, so the index of a placeholder is also the index of its
    // banner.
    expect(pages()).toHaveLength(BANNERS.length);
    fireEvent.click(pages()[index]);
    // A product page is pushed once its code has come.
    await waitFor(() => expect(navigator.push.mock.calls).toEqual(route ? [[route]] : []));
    // The first banner has an address too, but its product and option take precedence, so no
    // address is opened.
    expect(vi.mocked(openExternalUrl).mock.calls).toEqual(url ? [[url]] : []);
  });

  it('the placeholder shown without banners does nothing', async () => {
    answers = loaded({ banners: [], categorys: [] });
    const { navigator } = await mountLoaded();
    // The slider still draws one page without banners. Pressing it reports index 0, where there is
    // no banner to open.
    expect(pages()).toHaveLength(1);
    fireEvent.click(pages()[0]);
    expect(navigator.push).not.toHaveBeenCalled();
    expect(openExternalUrl).not.toHaveBeenCalled();
  });
});

describe('category shortcuts', () => {
  // Searches inside the bar only, so buttons elsewhere on the page are not counted.
  const shortcuts = () =>
    within(screen.getByTestId('home-categories'))
      .getAllByRole('button')
      .map((button) => button.textContent);

  // Up to four categories are shown as they are, so the fourth opens its own product list. From
  // five on, the fourth place goes to "所有分类", which leads to the search screen.
  it.each([
    [
      4,
      ['分类1', '分类2', '分类3', '分类4'],
      { component: ProductListViewController, categoryId: 'c4' },
    ],
    [5, ['分类1', '分类2', '分类3', '所有分类'], { component: SearchViewController }],
    [7, ['分类1', '分类2', '分类3', '所有分类'], { component: SearchViewController }],
  ])('%i categories: shortcuts %j, the fourth opening %o', async (count, names, route) => {
    const raw = categories(count);
    answers = loaded({ banners: BANNERS, categorys: raw });
    const { navigator } = await mountLoaded();
    expect(shortcuts()).toEqual(names);
    fireEvent.click(screen.getByText(names[3]));
    // The pushed screen gets the categories as the server sent them, all seven in the last case,
    // without the "所有分类" entry.
    await waitFor(() =>
      expect(navigator.push.mock.calls).toEqual([[{ ...route, categorys: raw }]]),
    );
  });

  it('no categories: no bar', async () => {
    answers = loaded({ banners: BANNERS, categorys: [] });
    await mountLoaded();
    // The bar is left out altogether, not drawn empty, so its test id must be missing.
    expect(screen.queryByTestId('home-categories')).toBeNull();
  });
});
