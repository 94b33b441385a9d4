/*
 * Checks the shared resources as their readers get them through the index: the string table, the
 * palette, the styles and the constants. Some tests walk whole tables, so new entries are covered
 * without a change here; others pin exact values that screens show. The two view controllers are
 * imported to compare their static event names and request code with the constants.
 */
import { describe, expect, it } from 'vitest';
import { StyleSheet } from 'react-native';
import { constants, R } from '.';
import OrderListViewController from '../orders/orderList/OrderListViewController';
import ShoppingCartViewController from '../orders/shoppingCart/ShoppingCartViewController';

type Entry = (typeof R.string)[keyof typeof R.string];

/** The texts an entry gives: itself, its choices, or what it writes for a sample. */
function textsOf(entry: Entry): unknown[] {
  // The sample has a count of 0, so a caption for an empty list must give text too.
  if (typeof entry === 'function') return [entry({ page: 1, pageCount: 1, count: 0 })];
  // The list is copied because the table's own is frozen and read-only, while the result is a
  // plain array.
  return Array.isArray(entry) ? [...entry] : [entry];
}

describe('R.string', () => {
  it('gives a non-empty text for every entry, and at least one choice for every list', () => {
    const entries = Object.entries(R.string) as [string, Entry][];
    expect(entries.length).toBeGreaterThan(0);
    for (const [key, entry] of entries) {
      const texts = textsOf(entry);
      // An empty list would skip the loop below and pass unnoticed. The key is the message, so a
      // failure names its entry.
      expect(texts.length, key).toBeGreaterThan(0);
      for (const text of texts) expect(typeof text === 'string' && text !== '', key).toBe(true);
    }
  });

  it('lists distinct choices in every list', () => {
    for (const [key, entry] of Object.entries(R.string)) {
      // A set drops repeats: three choices with two alike give a size of 2 against a length of 3.
      if (Array.isArray(entry)) expect(new Set(entry).size, key).toBe(entry.length);
    }
  });

  // The entries the module's screens and widgets read, with the texts they show.
  it.each<[keyof typeof R.string, string]>([
    ['contactSeller', '供应商'],
    ['share', '分享'],
    ['shoppingCart', '购物车'],
    ['addToShoppingCart', '加入购物车'],
    ['favorite', '收藏'],
    ['favoriteAlready', '已收藏'],
    ['getVerityCode', '获取验证码'],
    ['commitData', '正在提交数据'],
    ['loading', '正在加载...'],
    ['ok', '确定'],
    ['previousPage', '上一页'],
    ['nextPage', '下一页'],
  ])('%s', (key, value) => {
    expect(R.string[key]).toBe(value);
  });

  it('writes the paging caption', () => {
    // The three numbers differ, so a swapped page, page count or record count shows up.
    expect(R.string.pageText({ page: 2, pageCount: 5, count: 48 })).toBe('2/5页 共48条记录');
  });

  it('keeps the product detail toolbar texts distinct', () => {
    const s = R.string;
    const toolbar = [
      s.contactSeller,
      s.share,
      s.shoppingCart,
      s.addToShoppingCart,
      s.favorite,
      s.favoriteAlready,
    ];
    // Two equal texts would make the set smaller than the six listed.
    expect(new Set(toolbar).size).toBe(toolbar.length);
  });

  it('cannot be changed by a reader', () => {
    expect(Object.isFrozen(R.string)).toBe(true);
    // Freezing the table does not reach into its lists, so a list is checked on its own.
    expect(Object.isFrozen(R.string.dateTypes)).toBe(true);
  });
});

describe('R.color, R.style and constants', () => {
  it('carries the palette', () => {
    // The match is exact: adding, removing or changing a colour in `R.color` means changing this
    // list as well.
    expect(R.color).toEqual({
      colorPrimary: '#39BE71',
      colorPrimaryDark: '#22a940',
      colorAccent: '#dd191d',
      black87: 'rgba(0,0,0,0.87)',
      black54: 'rgba(0,0,0,0.54)',
      black24: 'rgba(0,0,0,0.24)',
      black12: 'rgba(0,0,0,0.12)',
      black40: 'rgba(0,0,0,0.4)',
      black30: 'rgba(0,0,0,0.3)',
      black20: 'rgba(0,0,0,0.2)',
      windowBackground: '#f5f5f5',
      stroke: '#e8e8e8',
      white: '#ffffff',
      red: '#ff0000',
      transparent: 'transparent',
    });
  });

  it('follows Android in the browser: no shadow under bars, a hairline over toolbars', () => {
    // `flatten` gives a plain object to compare. These are the `default` branches of
    // `Platform.select`, so the test has to run as a platform other than iOS.
    expect(StyleSheet.flatten(R.style.bottomShadow)).toEqual({});
    expect(StyleSheet.flatten(R.style.topShadow)).toEqual({
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: R.color.stroke,
    });
    expect(R.id).toEqual({});
  });

  it('carries the cart and order list events their screens listen for', () => {
    expect(ShoppingCartViewController.NEED_REFRESH_DATA).toBe(
      constants.NEED_REFRESH_DATA_SHOPPING_CART,
    );
    expect(OrderListViewController.NEED_REFRESH_DATA).toBe(constants.NEED_REFRESH_DATA_ORDER);
  });

  it('names each event after itself', () => {
    // The pattern leaves out `CART_REQUEST_CODE`, whose value differs from its name.
    const events = Object.entries(constants).filter(([name]) =>
      /^(EVENT|NEED_REFRESH_DATA)_/.test(name),
    );
    // Proves that the filter found events, since the loop below would pass on an empty list.
    expect(events.map(([name]) => name)).toEqual(
      expect.arrayContaining(['EVENT_COOKIE_INVALID', 'EVENT_PAYMENT_SUCCESS']),
    );
    for (const [name, value] of events) expect(value).toBe(name);
  });

  it("hands the product page the cart's own request code", () => {
    expect(ShoppingCartViewController.REQUEST_CODE).toBe(constants.CART_REQUEST_CODE);
    // The value is pinned as well, because `screenInputs.check.ts` writes the same text literally.
    expect(constants.CART_REQUEST_CODE).toBe('ShoppingCartViewController');
  });
});
