// A mall server that keeps one cart, for the cart's screen tests.
import type { CartItem } from '../../../mall';
import {
  envelope,
  installFetch,
  type Reply,
  type SentRequest,
} from '../../../mall/testing/fakeFetch';

/**
 * Derives the numbers from the id: sid 4 gives product 400 at price 4, with option 40 chosen out
 * of 40 and 41. `product` comes after the `extra` spread, so a given product is merged over the
 * defaults instead of replacing them.
 */
export function cartItem(sid: number | string, extra: Partial<CartItem> = {}): CartItem {
  // A text id such as 'b7' is not a number and falls back to 1, so such items share product and
  // option ids while their sids and titles still differ.
  const n = Number(sid) || 1;
  return {
    sid,
    prop_id: n * 10,
    buy_no: 2,
    ...extra,
    product: {
      id: n * 100,
      title: `商品${sid}`,
      image: `p${sid}.png`,
      price: n,
      buy_no_min: 1,
      pack_unit: '件',
      props: [
        { id: n * 10, title: `规格${sid}A` },
        { id: n * 10 + 1, title: `规格${sid}B` },
      ],
      ...extra.product,
    },
  };
}

export type Hold = (request: SentRequest) => Promise<Reply> | null;

/**
 * Answers the cart calls from `items`, which the test may change in between.
 * `hold` may keep any request waiting: it returns a promise to answer with, or
 * null for the ordinary answer.
 */
export function installCart(initial: CartItem[], hold: Hold = () => null) {
  // Copies each item one level deep; the nested product objects are still shared with the caller.
  const cart = { items: initial.map((item) => ({ ...item })) };
  const ok = () => envelope(cart.items.length ? '10000' : '10007', cart.items);
  const fake = installFetch((request) => {
    // Asked before anything else, so a held update or delete leaves the cart unchanged.
    const held = hold(request);
    if (held) return held;
    const path = request.address.replace(/^.*\/app\//, '');
    const { params } = request;
    switch (path) {
      case 'shopping_cart':
        return ok();
      case 'shopping_cart/update/':
        // Parameters arrive as text, and a missing or empty one keeps the old value; '0' is
        // non-empty text and does set 0.
        cart.items = cart.items.map((item) =>
          String(item.sid) === params.sid
            ? {
                ...item,
                prop_id: params.prop_id ? Number(params.prop_id) : item.prop_id,
                buy_no: params.buy_no ? Number(params.buy_no) : item.buy_no,
              }
            : item,
        );
        return ok();
      case 'shopping_cart/delete/': {
        const gone = new Set(params.sids.split(','));
        cart.items = cart.items.filter((item) => !gone.has(String(item.sid)));
        return ok();
      }
      // Settling only reads the cart: the ticked items stay in it, and each is priced 1 whatever
      // its own price.
      case 'shopping_cart/settlement/':
        return envelope('10000', {
          products: cart.items
            .filter((item) => params.sids.split(',').includes(String(item.sid)))
            .map((item) => ({ title: item.product.title, buy_no: item.buy_no, price: 1 })),
          payment_methods: [{ id: 1, title: '在线支付' }],
        });
      default:
        return envelope('10000', {});
    }
  });
  // Filters the requests made so far, so ask again after further actions.
  const calls = (path: string) =>
    fake.requests.filter((request) => request.address.endsWith(`/app/${path}`));
  return { ...fake, cart, calls };
}
