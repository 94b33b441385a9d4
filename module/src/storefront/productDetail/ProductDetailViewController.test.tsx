import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
  within,
} from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import config from '../../config';
import { CartCount, type ProductDetail } from '../../mall';
import {
  envelope,
  installFetch,
  settle,
  type Reply,
  type SentRequest,
} from '../../mall/testing/fakeFetch';
import ShoppingCartViewController from '../../orders/shoppingCart/ShoppingCartViewController';
import { showAlert } from '../../platform/alert';
import EventBus from '../../platform/eventBus';
import { openExternalUrl } from '../../platform/linking';
import { EVENT_FAVORITE_CHANGED, NEED_REFRESH_DATA_SHOPPING_CART } from '../../resources/constants';
import ViewController from '../../shell/ViewController';
import { addHostScreen } from '../../test/hostScreen';
import { installFakeHost, pressBack } from '../../test/fakeHost';
import { mountScene } from '../../test/mountScene';
import ProductDetailViewController, {
  type ProductDetailProps,
} from './ProductDetailViewController';

vi.mock('../../platform/linking', () => ({ openExternalUrl: vi.fn(() => Promise.resolve(true)) }));
vi.mock('../../platform/alert', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/alert')>()),
  showAlert: vi.fn(),
}));

const BASE = config.BASE_URL_MALL;
const SITE = config.MALL_SITE_URL.replace(/\/+$/, '');

const detail = (extra: Partial<ProductDetail> = {}): ProductDetail => ({
  id: 7,
  title: '商用消毒柜',
  images: ['https://pictures.test/a.png', 'https://pictures.test/b.png'],
  price: 1980,
  discount: 0.85,
  pack_unit: '台',
  buy_no_min: 1,
  props: [
    { id: 71, title: '单门' },
    { id: 72, title: '双门' },
  ],
  detail_param: ['品牌:Quenlo', '营业时间:09:00'],
  pack_list: '消毒柜×1',
  bewrite: '',
  mobile: '0757-1234 5678',
  ...extra,
});

type Answer = (request: SentRequest) => Reply | Promise<Reply>;

/** The mall: the detail answer and the add answer can be set by each test. */
function mall(show: Answer = () => envelope('10000', detail())) {
  const answers = { show, add: (() => envelope('10000', { count: 1 })) as Answer };
  const fake = installFetch((request) => {
    if (request.address === `${BASE}products/show`) return answers.show(request);
    if (request.address === `${BASE}shopping_cart/add/`) return answers.add(request);
    if (request.address.startsWith(`${BASE}favorites/`)) {
      return request.address.endsWith('add/')
        ? envelope('10000', { scid: 501 })
        : envelope('10000', {});
    }
    throw new Error(`unexpected request ${request.url}`);
  });
  const sent = (path: string) =>
    fake.requests
      .filter((r) => r.address === `${BASE}${path}`)
      .map(({ params: { token: _t, etype: _e, server: _s, ...own } }) => own);
  return { answers, sent };
}

class Below extends ViewController {
  override render() {
    return null;
  }
}

function open(fields: Partial<ProductDetailProps> = {}) {
  const scene = mountScene({ component: Below });
  scene.push({
    component: ProductDetailViewController,
    product: { id: 7, prop_id: 71, title: '列表里的标题', price: 1980, discount: 0.85 },
    ...fields,
  });
  const controller = () => scene.top<ProductDetailViewController>();
  return { ...scene, controller };
}

async function openLoaded(fields: Partial<ProductDetailProps> = {}) {
  const scene = open(fields);
  await waitFor(() => expect(scene.controller().state.loaded).toBe(true));
  return scene;
}

const toolbar = (name: string) => screen.getByRole('button', { name });

let host: ReturnType<typeof installFakeHost>;
let events: string[];
let subscription: { remove(): void };
let phoneScreen: HTMLElement;

beforeEach(() => {
  // Overlays draw in the host's phone screen, without a fade, as in the browser host.
  phoneScreen = addHostScreen();
  host = installFakeHost();
  events = [];
  subscription = EventBus.addListener(NEED_REFRESH_DATA_SHOPPING_CART, () =>
    events.push('refresh'),
  );
  vi.mocked(openExternalUrl).mockClear();
  vi.mocked(showAlert).mockClear();
});

afterEach(() => {
  phoneScreen.remove();
  subscription.remove();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('loading', () => {
  it.each([
    ['the input option', { id: 7, prop_id: 72 }, { id: '7', prop_id: '72' }, 72],
    ['the first option without one', { id: 7 }, { id: '7' }, 71],
  ])('chooses %s', async (_case, product, params, chosen) => {
    const { sent } = mall();
    const { controller } = await openLoaded({ product });
    expect(sent('products/show')).toEqual([params]);
    expect(controller().state.selectedPropId).toBe(chosen);
  });

  it('chooses none for a product without options, which still counts as loaded', async () => {
    const { props: _props, images: _images, detail_param: _params, ...bare } = detail();
    mall(() => envelope('10000', bare));
    const { controller } = await openLoaded({ product: { id: 7 } });
    expect(controller().state.selectedPropId).toBeUndefined();
    expect(screen.getByText('选择颜色分类')).toBeTruthy();
    expect(screen.getByText('规格参数')).toBeTruthy();
  });

  it('shows the input record until the detail comes, then the detail', async () => {
    const pending: ((reply: Reply) => void)[] = [];
    mall(() => new Promise<Reply>((resolve) => pending.push(resolve)));
    open();
    await waitFor(() => expect(pending).toHaveLength(1));
    expect(screen.getByText('列表里的标题')).toBeTruthy();
    pending[0](envelope('10000', detail()));
    await screen.findByText('商用消毒柜');
    expect(screen.getByText('￥1683.00')).toBeTruthy();
    expect(screen.getByText(/￥1980\.00/)).toBeTruthy();
    expect(screen.getByText('起购量1台')).toBeTruthy();
    expect(
      screen.getByText('单门  x1台', {
        normalizer: getDefaultNormalizer({ collapseWhitespace: false }),
      }),
    ).toBeTruthy();
    expect(screen.getByText('Quenlo')).toBeTruthy();
    // A value with a second ":" is no row.
    expect(screen.queryByText('营业时间')).toBeNull();
  });

  it('raises the quantity to the minimum and keeps a higher one', async () => {
    const { answers } = mall(() => envelope('10000', detail({ buy_no_min: 10 })));
    const { controller } = await openLoaded();
    expect(controller().state.buyNo).toBe(10);
    act(() => controller().onBuyNoChange(30));
    answers.show = () => envelope('10000', detail({ buy_no_min: 20 }));
    act(() => controller().onSelectedPropChange(72));
    await waitFor(() => expect(controller().state.fetching).toBe(false));
    expect(controller().state.buyNo).toBe(30);
  });

  it('keeps what it shows on a failure and tells it 500 ms later', async () => {
    const { answers } = mall();
    const { controller } = await openLoaded();
    vi.useFakeTimers();
    answers.show = () => envelope('10007', null, '没有了');
    act(() => controller().onSelectedPropChange(72));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(499);
    });
    expect(controller().state.fetching).toBe(false);
    expect(host.showToast).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(host.showToast).toHaveBeenCalledWith('商品不存在', 'default');
    expect(controller().state).toMatchObject({ selectedPropId: 71, buyNo: 1 });
    expect(controller().state.product.title).toBe('商用消毒柜');
  });

  it('tells no failure once the screen is gone', async () => {
    mall(() => envelope('10007'));
    const { stack } = open();
    await settle();
    vi.useFakeTimers();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    act(() => stack().pop());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(host.showToast).not.toHaveBeenCalled();
  });

  it('reloads with the input option when refreshed before the first success', async () => {
    const { answers, sent } = mall(() => envelope('10007'));
    const { controller } = open({ product: { id: 7, prop_id: 72 } });
    await waitFor(() => expect(sent('products/show')).toHaveLength(1));
    await waitFor(() => expect(controller().state.fetching).toBe(false));
    answers.show = () => envelope('10000', detail());
    act(() => controller().onRefresh());
    await waitFor(() => expect(controller().state.loaded).toBe(true));
    expect(sent('products/show')[1]).toEqual({ id: '7', prop_id: '72' });
    expect(controller().state.selectedPropId).toBe(72);
  });

  it('drops an answer for an option that is no longer the latest chosen', async () => {
    const { answers } = mall();
    const { controller } = await openLoaded();
    const pending = new Map<string, (reply: Reply) => void>();
    answers.show = (request) =>
      new Promise<Reply>((resolve) => pending.set(request.params.prop_id, resolve));
    act(() => controller().onSelectedPropChange(72));
    act(() => controller().onSelectedPropChange(71));
    await waitFor(() => expect(pending.size).toBe(2));
    pending.get('71')!(envelope('10000', detail({ price: 100 })));
    await waitFor(() => expect(controller().state.fetching).toBe(false));
    pending.get('72')!(envelope('10000', detail({ price: 999 })));
    await settle();
    expect(controller().state).toMatchObject({ selectedPropId: 71, product: { price: 100 } });
  });
});

describe('adding to the cart', () => {
  it.each([
    ['a negotiable price', { price: 0 }, 1, '面议商品不可加入购物车', 'short'],
    [
      'a quantity below the minimum',
      { buy_no_min: 10 },
      9,
      '购买数量不能低于起购量 10台',
      'default',
    ],
    [
      'a quantity of 0 without a minimum',
      { buy_no_min: 0 },
      0,
      '购买数量不能低于起购量 1台',
      'default',
    ],
  ])('is refused for %s', async (_case, extra, buyNo, text, duration) => {
    const { sent } = mall(() => envelope('10000', detail(extra)));
    const { controller } = await openLoaded();
    act(() => controller().onBuyNoChange(buyNo));
    fireEvent.click(toolbar('加入购物车'));
    expect(host.showToast).toHaveBeenCalledWith(text, duration);
    expect(sent('shopping_cart/add/')).toEqual([]);
  });

  it.each([
    ['success', () => envelope('10000', { count: 1 }), '添加成功'],
    ['refusal', () => envelope('10001', null, '库存不足'), '库存不足'],
  ])('sends the option and quantity and tells the cart after a %s', async (_case, add, text) => {
    const { answers, sent } = mall();
    answers.add = add;
    const { controller } = await openLoaded();
    act(() => controller().onBuyNoChange(3));
    fireEvent.click(toolbar('加入购物车'));
    expect(controller().state.submitting).toBe(true);
    await waitFor(() => expect(controller().state.submitting).toBe(false));
    expect(sent('shopping_cart/add/')).toEqual([{ product_id: '7', prop_id: '71', buy_no: '3' }]);
    expect(host.showToast).toHaveBeenCalledWith(text, 'default');
    expect(events).toEqual(['refresh']);
  });

  it('is refused while an option reloads', async () => {
    const { answers, sent } = mall();
    const { controller } = await openLoaded();
    answers.show = () => new Promise<Reply>(() => undefined);
    act(() => controller().onSelectedPropChange(72));
    fireEvent.click(toolbar('加入购物车'));
    expect(sent('shopping_cart/add/')).toEqual([]);
  });

  it('from the sheet closes the sheet first', async () => {
    const { sent } = mall();
    await openLoaded();
    fireEvent.click(screen.getByText('已选'));
    fireEvent.click(screen.getByText('添加到购物车'));
    await waitFor(() => expect(screen.queryByText('添加到购物车')).toBeNull());
    await waitFor(() => expect(sent('shopping_cart/add/')).toHaveLength(1));
  });
});

describe('the option sheet', () => {
  it('opens once the options arrive when tapped before, and reloads for another option', async () => {
    const pending: ((reply: Reply) => void)[] = [];
    const { sent } = mall(() => new Promise<Reply>((resolve) => pending.push(resolve)));
    open();
    await waitFor(() => expect(pending).toHaveLength(1));
    fireEvent.click(screen.getByText('选择颜色分类'));
    pending[0](envelope('10000', detail()));
    await screen.findByText('添加到购物车');
    // The chosen chip sends nothing; another reloads with the sheet's spinner.
    fireEvent.click(screen.getByRole('button', { name: '单门' }));
    expect(sent('products/show')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '双门' }));
    await waitFor(() => expect(sent('products/show')).toHaveLength(2));
    expect(sent('products/show')[1]).toEqual({ id: '7', prop_id: '72' });
    const sheet = screen.getByRole('dialog', { name: '选择颜色分类' });
    expect(within(sheet).getByRole('progressbar')).toBeTruthy();
  });

  it('shows 1 for a quantity of 0 and reports typed quantities', async () => {
    mall();
    const { controller } = await openLoaded();
    fireEvent.click(screen.getByText('已选'));
    const field = screen.getByRole('textbox');
    fireEvent.change(field, { target: { value: '' } });
    expect(controller().state.buyNo).toBe(0);
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    expect(controller().state.buyNo).toBe(2);
  });
});

describe('the toolbar', () => {
  it('does nothing until the product has loaded', async () => {
    mall(() => new Promise<Reply>(() => undefined));
    open();
    await settle();
    for (const name of ['供应商', '分享', '购物车', '加入购物车']) fireEvent.click(toolbar(name));
    expect(host.shareWebpage).not.toHaveBeenCalled();
    expect(openExternalUrl).not.toHaveBeenCalled();
    expect(host.showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['dials the digits of the number', '0757-1234 5678', true, 'tel:075712345678', null, null],
    [
      'alerts where dialling is impossible',
      '0757-1234 5678',
      false,
      'tel:075712345678',
      '您的设备不支持拨打电话\n0757-1234 5678',
      null,
    ],
    ['has no number to call', undefined, true, null, null, '商家没有联系方式'],
  ])('"供应商" %s', async (_case, mobile, canDial, address, alert, toast) => {
    mall(() => envelope('10000', detail({ mobile })));
    vi.mocked(openExternalUrl).mockResolvedValue(canDial);
    await openLoaded();
    fireEvent.click(toolbar('供应商'));
    await settle();
    expect(vi.mocked(openExternalUrl).mock.calls).toEqual(address ? [[address]] : []);
    expect(vi.mocked(showAlert).mock.calls).toEqual(alert ? [['', alert, []]] : []);
    if (toast) expect(host.showToast).toHaveBeenCalledWith(toast, 'short');
  });

  it('"分享" shares the product page of the chosen option', async () => {
    mall();
    await openLoaded();
    fireEvent.click(toolbar('分享'));
    expect(host.shareWebpage).toHaveBeenCalledWith({
      thumbImageUrl: 'https://pictures.test/a.png',
      webpageUrl: `${SITE}/products/?m=cx&product_id=7&prop_id=71`,
      title: '【Quenlo云商平台】商用消毒柜',
      description: '商用消毒柜',
    });
  });

  it.each([
    ['its message', { message: '分享已取消' }, '分享已取消'],
    ['"分享失败" without one', null, '分享失败'],
  ])('a failed share shows %s', async (_case, failure, text) => {
    vi.mocked(host.shareWebpage).mockImplementation(() => Promise.reject(failure));
    mall();
    await openLoaded();
    fireEvent.click(toolbar('分享'));
    await waitFor(() => expect(host.showToast).toHaveBeenCalledWith(text, 'short'));
  });

  it('"购物车" pops back to the cart that opened the page', async () => {
    mall();
    const { routes } = await openLoaded({ requestCode: ShoppingCartViewController.REQUEST_CODE });
    fireEvent.click(toolbar('购物车'));
    await waitFor(() => expect(routes()).toHaveLength(1));
    expect(routes()[0].component).toBe(Below);
  });

  it('"购物车" opens the cart otherwise', async () => {
    mall();
    const { routes } = await openLoaded();
    fireEvent.click(toolbar('购物车'));
    await waitFor(() => expect(routes()).toHaveLength(3));
    expect(routes()[2].component).toBe(ShoppingCartViewController);
  });

  it('the heart adds and removes the favourite', async () => {
    mall();
    const { controller } = await openLoaded();
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    await waitFor(() => expect(controller().state.product.scid).toBe(501));
    fireEvent.click(screen.getByRole('button', { name: '已收藏' }));
    await waitFor(() => expect(controller().state.product.scid).toBeUndefined());
    expect(screen.getByRole('button', { name: '收藏' })).toBeTruthy();
  });
});

describe('the heart follows the other screens', () => {
  it.each<[string, number | undefined, unknown, string]>([
    ['removed elsewhere', 9, { productId: 7 }, '收藏'],
    ['removed, the id as text', 9, { productId: '7' }, '收藏'],
    ['given elsewhere', undefined, { productId: 7, scid: 502 }, '已收藏'],
    ['another product removed', 9, { productId: 8 }, '已收藏'],
    ['a payload that is no change', 9, 'EVENT', '已收藏'],
  ])('%s', async (_case, scid, change, heart) => {
    mall(() => envelope('10000', detail({ scid })));
    await openLoaded();
    act(() => EventBus.emit(EVENT_FAVORITE_CHANGED, change));
    expect(await screen.findByRole('button', { name: heart })).toBeTruthy();
  });

  it.each([
    ['收藏', undefined, { productId: 7, scid: 501 }],
    ['已收藏', 9, { productId: 7, scid: undefined }],
  ])('"%s" tells the other screens the new heart', async (press, scid, told) => {
    mall(() => envelope('10000', detail({ scid })));
    await openLoaded();
    const heard = vi.fn();
    const listening = EventBus.addListener(EVENT_FAVORITE_CHANGED, heard);
    fireEvent.click(screen.getByRole('button', { name: press }));
    await waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    listening.remove();
    expect(heard).toHaveBeenCalledWith(told);
  });
});

describe('leaving', () => {
  it('the back button pops the page', async () => {
    mall();
    const { routes } = await openLoaded();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(routes()).toHaveLength(1));
  });

  it.each([
    ['no favourite', undefined, 1],
    ['still a favourite', 9, 0],
  ])('calls onCancelFavorite on leaving a product that is %s', async (_case, scid, calls) => {
    mall(() => envelope('10000', detail({ scid })));
    const onCancelFavorite = vi.fn();
    const { routes } = await openLoaded({ onCancelFavorite });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(routes()).toHaveLength(1));
    expect(onCancelFavorite).toHaveBeenCalledTimes(calls);
  });

  it.each([
    ['a favourite left as it was', 9, [], [9]],
    ['a favourite taken back', 9, ['已收藏'], [undefined]],
    ['a heart taken back and given again', 9, ['已收藏', '收藏'], [501]],
    ['no favourite', undefined, [], [undefined]],
  ])('tells onFavoriteChange of %s, once the page is gone', async (_case, scid, presses, told) => {
    mall(() => envelope('10000', detail({ scid })));
    const onFavoriteChange = vi.fn();
    const { routes, stack } = await openLoaded({ onFavoriteChange });
    for (const name of presses) {
      fireEvent.click(await screen.findByRole('button', { name }));
      await screen.findByRole('button', { name: name === '收藏' ? '已收藏' : '收藏' });
    }
    // Popped from below, as a screen under it that pops back to itself does.
    act(() => stack().pop());
    await waitFor(() => expect(onFavoriteChange).toHaveBeenCalled());
    expect(routes()).toHaveLength(1);
    expect(onFavoriteChange.mock.calls).toEqual([told]);
  });

  it('tells onFavoriteChange nothing when the page never loaded', async () => {
    mall(() => envelope('10004', undefined, '商品不存在'));
    const onFavoriteChange = vi.fn();
    const { routes, controller } = open({ onFavoriteChange });
    await waitFor(() => expect(controller().state.fetching).toBe(false));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(routes()).toHaveLength(1));
    expect(onFavoriteChange).not.toHaveBeenCalled();
  });

  it('closing the loading dialog cancels the first load and leaves the page not loaded', async () => {
    const { sent } = mall(() => new Promise<Reply>(() => undefined));
    const { controller } = open();
    await waitFor(() => expect(sent('products/show')).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(controller().state).toMatchObject({ fetching: false, loaded: false });
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });
});

describe('the cart count and the pictures', () => {
  it.each([
    [0, null],
    [3, '3'],
    [120, '99+'],
  ])('with %s lines in the cart, 购物车 shows %s', async (lines, badge) => {
    mall();
    CartCount.set(lines);
    await openLoaded();
    const cart = toolbar('购物车');
    expect(within(cart).queryByTestId('cart-badge')?.textContent ?? null).toBe(badge);
    // A later count shows at once.
    act(() => CartCount.set(7));
    expect(within(cart).getByTestId('cart-badge').textContent).toBe('7');
  });

  it('a tap on a picture opens it full screen; back closes it and stays on the page', async () => {
    mall();
    const { routes } = await openLoaded();
    fireEvent.click(screen.getByRole('button', { name: '第2张图片，共2张' }));
    const viewer = await screen.findByRole('dialog', { name: '查看图片' });
    expect(within(viewer).getByText('2/2')).toBeTruthy();
    pressBack();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '查看图片' })).toBeNull());
    expect(routes()).toHaveLength(2);
  });

  it('the placeholder of a product without pictures opens nothing', async () => {
    mall(() => envelope('10000', detail({ images: [] })));
    await openLoaded();
    fireEvent.click(screen.getByRole('button', { name: '第1张图片，共1张' }));
    await settle();
    expect(screen.queryByRole('dialog', { name: '查看图片' })).toBeNull();
  });
});
