/*
 * Pins the resource table: the keys and texts of `R.string`, the palette, the bar shadows and the
 * event names. `KEYS` drives both the key order check and the search for empty texts, so adding,
 * removing or moving a string means editing that list too. Most expected values are written out
 * here, so a changed text or colour has to be changed in both places.
 */
import { describe, expect, it } from 'vitest';
import { StyleSheet } from 'react-native';
import { constants, R } from '.';
import OrderListViewController from '../orders/orderList/OrderListViewController';
import ShoppingCartViewController from '../orders/shoppingCart/ShoppingCartViewController';

/**
 * Kept in the table's own order, since the first test compares it with `Object.keys`, which lists
 * such keys as they were added.
 */
const KEYS = [
  'appName',
  'getVerityCode',
  'verityCode',
  'verityCodeSendTo',
  'getAgain',
  'account',
  'password',
  'login',
  'register',
  'savePassword',
  'forgetPassword',
  'findPassword',
  'usernameAndPasswordCannotEmpty',
  'loginIng',
  'registerStepLabels',
  'mallRegisterStepLabels',
  'registerStepButtonTexts',
  'mallRegisterStepButtonTexts',
  'readAndAgreed',
  'serviceAgreement',
  'checkAgreement',
  'mobileNo',
  'invalidMobileNo',
  'verityCodeSending',
  'verityCodeCommitIng',
  'verityCodeSendSuccess',
  'commitData',
  'userFullName',
  'logout',
  'scan',
  'aboutUs',
  'feedback',
  'modifyPassword',
  'placeOrder',
  'restaurantPlaceOrder',
  'placeOrderQuery',
  'mallOrder',
  'favoriteProduct',
  'paymentQuery',
  'deliverySign',
  'delivery',
  'recycle',
  'amount',
  'previousPage',
  'nextPage',
  'pageText',
  'loading',
  'query',
  'add',
  'queryResult',
  'reloginTips',
  'ok',
  'reset',
  'notSign',
  'alreadySign',
  'orderNo',
  'status',
  'timeType',
  'startDate',
  'endDate',
  'deliveryStatus',
  'placeOrderStatus',
  'dateTypes',
  'paymentStatus',
  'kdDate',
  'psDate',
  'paymentType',
  'paymentTypeNames',
  'placeOrderList',
  'feedbackTypes',
  'feedbackStatus',
  'contactSeller',
  'connectSeller',
  'addConnectSeller',
  'favorite',
  'favoriteAlready',
  'share',
  'shoppingCart',
  'addToShoppingCart',
];

describe('R.string', () => {
  it('holds the 79 keys in table order', () => {
    expect(Object.keys(R.string)).toEqual(KEYS);
    // Guards the list itself: a key dropped from both the table and `KEYS` would pass the
    // comparison above but not this count.
    expect(KEYS).toHaveLength(79);
  });

  it.each<[string, string | string[]]>([
    ['contactSeller', '供应商'],
    ['share', '分享'],
    ['shoppingCart', '购物车'],
    ['addToShoppingCart', '加入购物车'],
    ['favorite', '收藏'],
    ['favoriteAlready', '已收藏'],
    ['getVerityCode', '获取验证码'],
    ['appName', 'Quenlo餐消'],
    ['serviceAgreement', '《Quenlo服务协议》'],
    ['login', '登陆'],
    ['loading', '正在加载...'],
    ['ok', '确定'],
    ['reloginTips', '授权已过期,请重新登陆'],
    ['previousPage', '上一页'],
    ['nextPage', '下一页'],
    ['registerStepLabels', ['1.输入手机号', '2.输入验证码', '3.设置密码']],
    ['mallRegisterStepLabels', ['1.输入手机号', '2.设置密码']],
    ['registerStepButtonTexts', ['获取短信验证码', '提交短信验证码', '确定']],
    ['mallRegisterStepButtonTexts', ['获取短信验证码', '提交注册']],
    ['deliveryStatus', ['全部', '未签收', '已签收']],
    ['placeOrderStatus', ['全部', '未提交', '已提交', '已审核', '退回']],
    ['dateTypes', ['全部', '今日', '昨日', '本周', '本月', '本季', '本年']],
    ['paymentStatus', ['全部', '未付款', '部分付款', '已付款']],
    ['paymentTypeNames', ['全部', '现首款', '收据']],
    ['feedbackTypes', ['送货不及时', '态度恶劣', '餐具不卫生', '包装破损', '其他']],
    ['feedbackStatus', ['全部', '待核实', '待处理', '待审核', '处理完毕']],
  ])('%s', (key, value) => {
    // A key the table lacks reads as undefined and fails; lists must match in length and order as
    // well as in text.
    expect(R.string[key as keyof typeof R.string]).toEqual(value);
  });

  it('gives every other entry a non-empty text', () => {
    for (const key of KEYS) {
      const value: unknown = R.string[key as keyof typeof R.string];
      // Entries that build their text from arguments, such as `pageText`, have no fixed text to
      // measure.
      if (typeof value === 'function') continue;
      // A single text is wrapped so that it takes the same path as a list.
      const texts = Array.isArray(value) ? value : [value];
      // An empty list would slip through the loop below without a single check. The second
      // argument names the failing entry, since all keys share this one test.
      expect(texts.length, key).toBeGreaterThan(0);
      for (const text of texts) expect(typeof text === 'string' && text.length > 0, key).toBe(true);
    }
  });

  it('writes the paging caption', () => {
    // Page 2 of 5 with 48 records: the current page comes first, then the page count, then the
    // total.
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
    // A set drops duplicates, so if two of the six texts were equal its size would be 5 and the
    // test would fail.
    expect(new Set(toolbar).size).toBe(toolbar.length);
  });

  it('cannot be changed by a reader', () => {
    expect(Object.isFrozen(R.string)).toBe(true);
    // Freezing is shallow: a frozen table could still hold a list open to change, so a list is
    // checked separately.
    expect(Object.isFrozen(R.string.dateTypes)).toBe(true);
  });
});

describe('R.color, R.style and constants', () => {
  it('carries the palette', () => {
    // An extra colour fails as well, so a new one has to be entered here.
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
    // `flatten` turns whatever form the style has into one plain object that can be compared.
    expect(StyleSheet.flatten(R.style.bottomShadow)).toEqual({});
    expect(StyleSheet.flatten(R.style.topShadow)).toEqual({
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: R.color.stroke,
    });
    expect(R.id).toEqual({});
  });

  it('carries the cart and order list events their screens listen for', () => {
    // The controller writes its event name as a literal of its own; if the two drifted apart, a
    // refresh sent under one name would miss listeners on the other.
    expect(ShoppingCartViewController.NEED_REFRESH_DATA).toBe(
      constants.NEED_REFRESH_DATA_SHOPPING_CART,
    );
    expect(OrderListViewController.NEED_REFRESH_DATA).toBe(constants.NEED_REFRESH_DATA_ORDER);
  });

  it('names each event after itself', () => {
    // Since each value equals its key, no two events can share a name and set off each other's
    // listeners.
    expect({ ...constants }).toEqual({
      EVENT_COOKIE_INVALID: 'EVENT_COOKIE_INVALID',
      EVENT_PAYMENT_SUCCESS: 'EVENT_PAYMENT_SUCCESS',
      EVENT_ORDER_CANCELLED: 'EVENT_ORDER_CANCELLED',
      NEED_REFRESH_DATA_SHOPPING_CART: 'NEED_REFRESH_DATA_SHOPPING_CART',
      NEED_REFRESH_DATA_ORDER: 'NEED_REFRESH_DATA_ORDER',
    });
  });
});
