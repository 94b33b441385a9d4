// One user's way through the mall, over real HTTP: browse, cart, order, pay, follow.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { alipayAnswer, unionpayAnswer, type ProviderResult } from '@qnl-cx/protocol/payment';
import type {
  CartItem,
  FavoriteProduct,
  OrderDetail,
  OrderListEntry,
  Product,
  ProductDetail,
} from '@qnl-cx/protocol/records';
import { startTestServer, type TestServer } from './testing';

let srv: TestServer;
/**
 * Set in beforeAll and read by get and post at the time of each call, so every step acts as the
 * same signed-in user.
 */
let token: string;
/**
 * The call's own parameters are spread last and can replace the common ones. T is only a cast:
 * nothing checks at run time that the answer has this shape, so the expectations must do it.
 */
const get = <T>(path: string, params: Record<string, string | number> = {}) =>
  srv.get(path, { token, etype: 2, server: 'http://host.example', ...params }) as Promise<{
    code: string;
    msg: string;
    data: T;
  }>;
const post = <T>(path: string, params: Record<string, string | number> = {}) =>
  srv.post(path, { token, etype: 2, server: 'http://host.example', ...params }) as Promise<{
    code: string;
    msg: string;
    data: T;
  }>;

/** What the module posts after the cashier resolved `alipay` or `unionpay`. */
async function cashierAppcode(method: 'alipay' | 'unionpay', order: unknown): Promise<string> {
  // The order is identified by what placing it returned: the paycode for alipay, the tn for
  // unionpay.
  const paid = await srv.sandboxPay(method, order);
  expect(paid.code).toBe('10000');
  const result = paid.data as ProviderResult;
  // For alipay the whole answer is encoded, for unionpay only its result part.
  return encodeURI(
    JSON.stringify(
      method === 'alipay' ? alipayAnswer(result) : unionpayAnswer(order, result).result,
    ),
  );
}

beforeAll(async () => {
  srv = await startTestServer();
  token = await srv.token('900', '1', '王店长');
});
afterAll(() => srv.close());

// Each step builds on the one before: the journey runs in its written order.
describe('a shopping journey', { shuffle: false }, () => {
  // Carried from step to step: the detail step fills this for the cart step, and placing the order
  // fills orderNo for the payment and order list steps. A later step run alone therefore fails.
  let detail: ProductDetail;
  let orderNo: string;

  it('home gives banners and more than four categories with pictures that load', async () => {
    const home = await get<{
      banners: { image: string; product_id?: number; prop_id?: number; url?: string }[];
      categorys: { id: string; name: string; image: string }[];
    }>('home');
    expect(home.code).toBe('10000');
    expect(home.data.banners).toHaveLength(3);
    expect(home.data.banners.some((b) => b.product_id && b.prop_id)).toBe(true);
    // Two kinds of banner must occur: one that names a product with an option, and one that names
    // a product without an option but with a url.
    expect(home.data.banners.some((b) => b.product_id && !b.prop_id && b.url)).toBe(true);
    expect(home.data.categorys.length).toBeGreaterThan(4);
    // A path on the server's own origin, as no public base is set.
    expect(home.data.categorys[0].image).toMatch(/^\/upload\//);
    const picture = await fetch(`${srv.url}${home.data.categorys[0].image}`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await picture.arrayBuffer());
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  });

  it('lists products in two different orders and by category', async () => {
    const hot = await get<{ products: Product[] }>('products', {
      page_no: 1,
      page_size: 24,
      order_by: 'sold_quantity:desc',
    });
    const fresh = await get<{ products: Product[] }>('products', {
      page_no: 1,
      page_size: 24,
      order_by: 'list_time:desc',
    });
    expect(hot.data.products).toHaveLength(24);
    // The ids are compared in sequence, so this fails if order_by is ignored and both requests
    // return the same page.
    expect(hot.data.products.map((p) => p.id)).not.toEqual(fresh.data.products.map((p) => p.id));
    // No order is given here, so the default order has to be stable: otherwise a product could
    // turn up on both pages and another on neither.
    const page2 = await get<{ products: Product[] }>('products', { page_no: 2, page_size: 24 });
    const page1 = await get<{ products: Product[] }>('products', { page_no: 1, page_size: 24 });
    const ids = new Set(page1.data.products.map((p) => p.id));
    expect(page2.data.products.some((p) => ids.has(p.id))).toBe(false);

    const home = await get<{ categorys: { id: string }[] }>('home');
    const cid = home.data.categorys[1].id;
    const inCategory = await get<{ products: Product[] }>('products', {
      page_no: 1,
      page_size: 100,
      cid,
    });
    // Without this check an empty category would pass, as the loop below would have nothing to
    // test.
    expect(inCategory.data.products.length).toBeGreaterThan(0);
    for (const p of inCategory.data.products) {
      // The category is read from each product's detail, so the filter is checked against what the
      // product itself says.
      const d = await get<{ category_id: string }>('products/show', { id: p.id });
      expect(d.data.category_id).toBe(cid);
    }
    const beyond = await get<{ products: Product[] }>('products', { page_no: 999, page_size: 20 });
    // A page past the end has the code for an empty list, but data still holds a products array
    // that a client can read without a null check.
    expect(beyond.code).toBe('10007');
    expect(beyond.data.products).toEqual([]);
  });

  it('searches by keyword, matching % and _ literally', async () => {
    const found = await get<{ products: Product[] }>('products/search', {
      page_no: 1,
      page_size: 15,
      kw: '消毒',
    });
    expect(found.data.products.map((p) => p.title)).toContain('84消毒液 大桶装 餐具消毒');
    // The space separates two words. Each title found must contain 筷子, so matching 消毒 alone is not
    // enough. The length is checked first because every() is true for an empty list.
    const both = await get<{ products: Product[] }>('products/search', { kw: '消毒 筷子' });
    expect(both.data.products.length).toBeGreaterThan(0);
    expect(both.data.products.every((p) => p.title.includes('筷子'))).toBe(true);
    // In an SQL LIKE pattern a bare % matches any text and _ any single character, so without
    // escaping these searches would return products at large. Taken literally, % finds the one
    // title with 75% in it, and _ finds none.
    const percent = await get<{ products: Product[] }>('products/search', { kw: '%' });
    expect(percent.data.products.map((p) => p.title)).toEqual(['75%酒精消毒液 500ml']);
    expect((await get('products/search', { kw: '_' })).code).toBe('10007');
  });

  it('shows a product detail with its options, parameters and description', async () => {
    const r = await get<ProductDetail>('products/show', { id: 1 });
    expect(r.code).toBe('10000');
    detail = r.data;
    expect(detail.props.length).toBeGreaterThan(1);
    // Entries have the form name:value. The first has a colon within its value, so only the first
    // colon separates; the second shows that a parameter without a value is kept.
    expect(detail.detail_param).toEqual(expect.arrayContaining(['尺寸:长:30cm', '产地:']));
    expect(detail.bewrite).toContain('href="/products/?m=cx&product_id=2"');
    expect(detail.bewrite).toMatch(/<img src="\/upload\//);
    expect(detail.mobile).toBeTruthy();
    // The user has not saved this product. The favourites step shows the field filled for one that
    // has been saved.
    expect(detail.scid).toBeUndefined();
    // Choosing another option brings another picture to the front.
    const other = await get<ProductDetail>('products/show', { id: 1, prop_id: detail.props[1].id });
    expect(other.data.images[0]).not.toBe(detail.images[0]);
  });

  it('keeps a cart whose prices are the discounted unit prices', async () => {
    // A precondition for the price check below: with a discount of 1 it would pass even if the
    // discount were never applied.
    expect(detail.discount).toBeLessThan(1);
    // Without an option or a quantity, the cart takes the first option and one piece. The next
    // call names props[0] with 2, and the cart then holds a single item with 1 + 2 = 3. The
    // address works with and without the slash at its end.
    const added = await post<{ sid: number }>('shopping_cart/add/', { product_id: detail.id });
    expect(added.code).toBe('10000');
    // Adding the same option again raises the quantity of the same item.
    await post('shopping_cart/add', {
      product_id: detail.id,
      prop_id: detail.props[0].id,
      buy_no: 2,
    });
    let cart = await get<CartItem[]>('shopping_cart');
    expect(cart.data).toHaveLength(1);
    expect(cart.data[0].buy_no).toBe(3);
    expect(cart.data[0].product.price).toBeCloseTo(detail.price * detail.discount, 2);

    // A product with a minimum quantity comes in at its minimum.
    const list = await get<{ products: Product[] }>('products', { page_no: 1, page_size: 100 });
    // The minimum is read from the details, so the listed products are fetched one by one until
    // the first with a minimum above 1 and a price. If the catalogue had none, withMin[0] would be
    // undefined and the next request would throw.
    const withMin = [] as ProductDetail[];
    for (const p of list.data.products) {
      const d = (await get<ProductDetail>('products/show', { id: p.id })).data;
      if (d.buy_no_min > 1 && d.price > 0) withMin.push(d);
      if (withMin.length) break;
    }
    // No quantity is given, so the minimum replaces the usual single piece. The item stays in the
    // cart, and the next step orders it along with the first.
    await post('shopping_cart/add/', { product_id: withMin[0].id });
    cart = await get<CartItem[]>('shopping_cart');
    const minItem = cart.data.find((i) => i.product.id === withMin[0].id)!;
    expect(minItem.buy_no).toBe(withMin[0].buy_no_min);

    // The item is addressed by its sid, which stays the same although option and quantity change
    // together. The answer is the whole cart, so the item has to be looked up in it.
    const updated = await post<CartItem[]>('shopping_cart/update/', {
      sid: added.data.sid,
      prop_id: detail.props[1].id,
      buy_no: 4,
    });
    expect(updated.code).toBe('10000');
    const item = updated.data.find((i) => i.sid === added.data.sid)!;
    expect(item).toMatchObject({ prop_id: detail.props[1].id, buy_no: 4 });
  });

  it('settles and places an order whose amount equals the cart total', async () => {
    const cart = (await get<CartItem[]>('shopping_cart')).data;
    const sids = cart.map((i) => i.sid).join(',');
    const settled = await post<{
      products: { title: string; buy_no: number; price: number }[];
      payment_methods: { id: number; title: string }[];
    }>('shopping_cart/settlement/', { sids });
    expect(settled.data.payment_methods.map((m) => m.title)).toEqual([
      '支付宝',
      '银联',
      '货到付款',
    ]);
    // Settlement lines carry unit prices, like the cart, so both totals are sums of price times
    // quantity. They are compared as text with two decimals because floating-point sums can be off
    // in the last digits: 0.1 + 0.2 gives 0.30000000000000004, but toFixed(2) gives 0.30.
    const total = settled.data.products.reduce((s, l) => s + l.price * l.buy_no, 0);
    const cartTotal = cart.reduce((s, i) => s + i.product.price * i.buy_no, 0);
    expect(total.toFixed(2)).toBe(cartTotal.toFixed(2));

    const placed = await post<{ order_no: string; created_at: string; paycode?: string }>(
      'shopping_cart/place_order/',
      {
        sids,
        payment_method_id: settled.data.payment_methods[0].id,
        need_product_date: '2026-12-30',
        order_amount: total.toFixed(2),
        isApp: 1,
        remark: '请下午送货',
      },
    );
    expect(placed.code).toBe('10000');
    expect(placed.data.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(placed.data.paycode).toMatch(/^[A-Za-z0-9_-]+\.[0-9a-f]{64}$/);
    orderNo = placed.data.order_no;
    // Placing the order takes its items out of the cart. All of them were ordered, so the cart
    // answers with the empty-list code.
    expect((await get<CartItem[]>('shopping_cart')).code).toBe('10007');

    const d = (await get<OrderDetail>('orders/show', { order_id: orderNo, isApp: 1 })).data;
    expect(d).toMatchObject({
      id: orderNo,
      status: 1,
      isCancel: true,
      payment_method: '支付宝',
      need_product_date: '2026-12-30',
      remark: '请下午送货',
    });
    expect(d.amount.toFixed(2)).toBe(total.toFixed(2));
    // An unpaid order shows its payment code again in the detail, so payment can start later from
    // there. The next step relies on this, and once the order is paid the code is gone.
    expect(d.paycode).toBeTruthy();
    expect(d.products[0]).toMatchObject({
      colorname: expect.any(String),
      colorid: expect.any(Number),
    });
  });

  it('marks the order paid on the result the cashier gave back', async () => {
    const paycode = (await get<OrderDetail>('orders/show', { order_id: orderNo })).data.paycode!;
    const appcode = await cashierAppcode('alipay', paycode);
    const r = await post('orders/alipayApp/appReturn/', { appcode });
    expect(r.code).toBe('10000');
    const d = (await get<OrderDetail>('orders/show', { order_id: orderNo })).data;
    // Payment also ends the buyer's right to cancel. Status 9 is a cancelled order, as the order
    // list step shows.
    expect(d).toMatchObject({ paystatus: 1, isCancel: false });
    expect(d.status).not.toBe(9);
    expect(d.paycode).toBeUndefined();
  });

  it('pays a UnionPay order through the UnionPay notification address', async () => {
    // The cart was emptied by the first order, so cart[0] is this product.
    await post('shopping_cart/add/', { product_id: 2 });
    const cart = (await get<CartItem[]>('shopping_cart')).data;
    const amount = (cart[0].product.price * cart[0].buy_no).toFixed(2);
    const placed = await post<{ order_no: string; paycode?: string; unionpay: { tn: string } }>(
      'shopping_cart/place_order/',
      {
        sids: cart[0].sid,
        payment_method_id: 2,
        need_product_date: '2027-01-05',
        order_amount: amount,
        isApp: 1,
      },
    );
    // The online methods return different things when an order is placed: 支付宝 a paycode, 银联 a
    // unionpay object whose tn goes to the cashier.
    expect(placed.data.paycode).toBeUndefined();
    expect(placed.data.unionpay).toMatchObject({ mode: '00' });
    const appcode = await cashierAppcode('unionpay', placed.data.unionpay.tn);
    // The address is written out from /app, unlike the short paths used elsewhere.
    const r = await post('/app/orders/unionpay/VerifyAppData.php', { appcode });
    expect(r.code).toBe('10000');
    const d = (await get<OrderDetail>('orders/show', { order_id: placed.data.order_no })).data;
    expect(d.paystatus).toBe(1);
  });

  it('filters the order list and follows an order to completion', async () => {
    await post('shopping_cart/add/', { product_id: 3 });
    const cart = (await get<CartItem[]>('shopping_cart')).data;
    const placed = await post<{ order_no: string; paycode?: string; unionpay?: unknown }>(
      'shopping_cart/place_order/',
      {
        sids: cart[0].sid,
        payment_method_id: 3,
        need_product_date: '2027-01-06',
        order_amount: (cart[0].product.price * cart[0].buy_no).toFixed(2),
        isApp: 1,
      },
    );
    // Cash on delivery carries no payment data.
    expect(placed.data.paycode).toBeUndefined();
    expect(placed.data.unionpay).toBeUndefined();
    const unpaid = placed.data.order_no;

    // Gives the order numbers for one filter; odfmid in the list holds the same number that
    // placing the order returned as order_no.
    const ids = async (filter: number) =>
      (
        await get<{ orders: OrderListEntry[] }>('orders', { page_no: 1, page_size: 12, filter })
      ).data.orders.map((o) => o.odfmid);
    // The paid first order is completed through the test server, not by a request of the buyer.
    await srv.advance(orderNo, 'completed');

    const all = await ids(1);
    expect(all).toHaveLength(3);
    expect(all[0]).toBe(unpaid); // newest first
    // Three orders exist now: the first paid and completed, the second paid through UnionPay, the
    // third unpaid cash on delivery. Filter 2 gives just the completed one and 6 just the unpaid
    // one, while 3 leaves out completed orders and, as seen below, cancelled ones.
    expect(await ids(2)).toEqual([orderNo]);
    expect(await ids(6)).toEqual([unpaid]);
    expect(await ids(3)).not.toContain(orderNo);
    expect(await ids(3)).toContain(unpaid);

    const entry = (await get<{ orders: OrderListEntry[] }>('orders', { filter: 2 })).data.orders[0];
    expect(entry).toMatchObject({ status: 3, paystatus: 1, status_text: '已完成' });
    expect(entry.products[0]).toMatchObject({
      title: expect.any(String),
      buy_no: expect.any(Number),
    });

    const cancelled = await post('orders/cancel/', { order_id: unpaid });
    expect(cancelled.code).toBe('10000');
    const d = (await get<OrderDetail>('orders/show', { order_id: unpaid })).data;
    expect(d).toMatchObject({ status: 9, status_text: '已取消', isCancel: false });
    expect(await ids(3)).not.toContain(unpaid);
    // A second cancellation is refused, and so is cancelling the completed order.
    expect((await post('orders/cancel/', { order_id: unpaid })).code).not.toBe('10000');
    expect((await post('orders/cancel/', { order_id: orderNo })).code).not.toBe('10000');
  });

  it('keeps favourites and shows them on the detail', async () => {
    const fav = await post<{ scid: number }>('favorites/add/', { product_id: 5, prop_id: '' });
    expect(fav.data.scid).toBeGreaterThan(0);
    const d = (await get<ProductDetail>('products/show', { id: 5 })).data;
    // The detail carries the id of the favourite, not of the product. It is this id that the
    // delete request below takes.
    expect(d.scid).toBe(fav.data.scid);
    const list = await get<{ products: FavoriteProduct[] }>('favorites', {
      page_no: 1,
      page_size: 10,
    });
    expect(list.data.products.map((p) => p.id)).toEqual([5]);
    expect((await post('favorites/delete/', { ids: String(fav.data.scid) })).code).toBe('10000');
    expect((await get('favorites', { page_no: 1, page_size: 10 })).code).toBe('10007');
  });
});

describe('web pages', () => {
  it('serves the shared product page with its price, escaped', async () => {
    const res = await fetch(`${srv.url}/products/?m=cx&product_id=1&prop_id=1`);
    const html = await res.text();
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(html).toContain('骨瓷餐具套装');
    expect(html).toContain('￥329.80');
    const negotiable = await (await fetch(`${srv.url}/products/?m=cx&product_id=7`)).text();
    expect(negotiable).toContain('价格面议');
    // The id decodes to a script tag. It names no product, so the answer is 404 and not a page.
    expect((await fetch(`${srv.url}/products/?m=cx&product_id=%3Cscript%3E`)).status).toBe(404);
  });

  it('serves a script-free home page with the hot and newest products', async () => {
    const html = await (await fetch(`${srv.url}/static-home`)).text();
    expect(html).not.toContain('<script');
    expect(html).toContain('热销商品');
    expect(html).toContain('最新上架');
    expect(html).toContain('所有分类');
    // Counted over the whole page, so a change in the number of products shown has to be followed
    // here.
    expect(html.match(/class="item"/g)).toHaveLength(27);
  });

  it('serves the system pictures', async () => {
    for (const name of ['all_category', 'all_products']) {
      const res = await fetch(`${srv.url}/upload/image/system/${name}.png`);
      expect(res.status).toBe(200);
      expect(res.headers.get('cache-control')).toContain('max-age');
    }
    expect((await fetch(`${srv.url}/upload/image/system/../../etc.png`)).status).toBe(404);
  });

  it('serves every picture the catalogue names from what the seed drew, and draws none', async () => {
    // UNION drops duplicates, so a picture used in several places is fetched once. Options may
    // have no picture of their own, and those rows are left out.
    const paths = await srv.sql.column<string>(
      `SELECT path FROM product_images UNION SELECT image FROM categories
       UNION SELECT image FROM banners UNION SELECT image FROM product_props WHERE image IS NOT NULL`,
    );
    // A valid picture address that the seed did not draw is not drawn on request.
    const unseeded = '/upload/image/product/cup-359-9.png';
    // Makes sure the address is really absent from the table; if the seed had drawn it, the 404
    // below could not be expected.
    expect(await srv.sql.get('SELECT 1 FROM pictures WHERE path = ?', unseeded)).toBeUndefined();
    expect((await fetch(`${srv.url}${unseeded}`)).status).toBe(404);
    const statuses = await Promise.all(
      paths.map(async (path) => (await fetch(`${srv.url}${path}`)).status),
    );
    expect(statuses.every((status) => status === 200)).toBe(true);
  });
});

describe('the built web module', () => {
  it('is served with the page revalidated and hashed files cached for good', async () => {
    // A minimal build in a fresh temporary directory, with a page and one hashed file, so the test
    // does not depend on the real module having been built.
    const root = mkdtempSync(join(tmpdir(), 'mall-web-'));
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>商城</title>');
    writeFileSync(join(root, 'assets', 'index-Bx7kQ2aZ.js'), 'console.log(1)');
    const web = await startTestServer({ webRoot: root, dev: true });
    try {
      const page = await fetch(`${web.url}/`);
      expect(await page.text()).toContain('<title>商城</title>');
      // no-cache lets a browser keep the page but makes it ask before each use, so a new build is
      // noticed at once. The asset has a hash in its name, and changed content gets a new name, so
      // its copy never needs checking.
      expect(page.headers.get('cache-control')).toBe('no-cache');
      const asset = await fetch(`${web.url}/assets/index-Bx7kQ2aZ.js`);
      expect(asset.headers.get('cache-control')).toContain('immutable');
      // A missing file gives 404 and does not fall back to the page, and the module at the root
      // does not hide the API under /app.
      expect((await fetch(`${web.url}/home.html`)).status).toBe(404);
      expect((await fetch(`${web.url}/app/home`)).status).toBe(200);
    } finally {
      await web.close();
      // The directory goes only after the server that reads from it has closed.
      rmSync(root, { recursive: true, force: true });
    }
  });
});
