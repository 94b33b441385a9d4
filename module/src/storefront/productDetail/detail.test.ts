/*
 * Checks the product page's rules as plain functions, without rendering a screen. Records with
 * missing fields go through shownRecord or loadedRecord first where a text depends on the filled
 * defaults. The other functions get small literals that hold just the fields they read. Expected
 * texts are written out in full, so a change of wording or spacing fails here too.
 */
import { describe, expect, it } from 'vitest';
import config from '../../config';
import {
  chosenText,
  getListPrice,
  getPriceText,
  loadedRecord,
  minimumText,
  parameterRows,
  shareLink,
  sharePage,
  shownRecord,
  telAddress,
} from './detail';
import type { ProductDetail } from '../../mall';

/**
 * Trailing slashes are cut just as shareLink cuts them, so the expected links hold whether or not
 * the configured address ends in one.
 */
const SITE = config.MALL_SITE_URL.replace(/\/+$/, '');

describe('parameter rows', () => {
  it('keep only a name and a value that is not blank, in order', () => {
    // "营业时间:09:00" splits into three parts and is dropped, while ":无名" splits into two and stays
    // with an empty name. The spaces around "陶瓷" survive because trimming is used only to test for
    // blank. The number 42 is skipped before any split.
    expect(
      parameterRows([
        '品牌:Quenlo',
        '无冒号',
        '产地:',
        '颜色:  ',
        '营业时间:09:00',
        ':无名',
        '材质: 陶瓷 ',
        42,
      ]),
    ).toEqual([
      ['品牌', 'Quenlo'],
      ['', '无名'],
      ['材质', ' 陶瓷 '],
    ]);
  });

  it('are none for a missing list', () => {
    expect(parameterRows(undefined)).toEqual([]);
  });
});

describe('price texts', () => {
  // In the first case 1980 × 0.85 gives 1683.00, and the undiscounted 1980.00 is the struck price.
  // A price of 0 has no struck price even with a discount of 0.5.
  it.each([
    ['discounted', { price: 1980, discount: 0.85 }, '￥1683.00', '￥1980.00'],
    ['not discounted', { price: 12, discount: 1 }, '￥12.00', null],
    ['without a discount field (cart and order items)', { price: 12 }, '￥12.00', null],
    ['negotiable', { price: 0, discount: 0.5 }, '价格面议', null],
    ['negative', { price: -1, discount: 1 }, '价格面议', null],
    ['from a banner, before the detail', {}, '价格面议', null],
  ])('%s', (_case, product, price, listPrice) => {
    // Fills a missing discount with 1 before the prices are read; a missing price stays missing
    // and counts as 0.
    const shown = shownRecord({ id: 1, ...product });
    expect(getPriceText(shown)).toBe(price);
    expect(getListPrice(shown)).toBe(listPrice);
  });
});

describe('the option row and the minimum', () => {
  // The id is a number here and text in the first case, which pins the comparison across types.
  const product = { props: [{ id: 71, title: '单门' }], pack_unit: '台' };
  it.each([
    ['a chosen option, id as text', '71', 3, '单门  x3台'],
    ['no option chosen', undefined, 1, ''],
    ['an id that is not among the options', 99, 1, ''],
  ])('%s', (_case, id, buyNo, text) => {
    expect(chosenText(product, id, buyNo)).toBe(text);
  });

  // The second case keeps the unit although the minimum is missing: each part is dropped on its
  // own.
  it.each([
    [{ buy_no_min: 10, pack_unit: '箱' }, '起购量10箱'],
    [{ pack_unit: '箱' }, '起购量箱'],
    [{ buy_no_min: 2 }, '起购量2'],
  ])('minimum of %j', (product, text) => {
    expect(minimumText(product)).toBe(text);
  });
});

describe('a detail record with fields missing', () => {
  it('counts missing lists as empty and a missing discount as 1', () => {
    // The cast lets a partial record pass the type check, as a reply with fields missing would at
    // run time.
    const record = loadedRecord({ id: 1, title: 'x', price: 5 } as ProductDetail);
    expect(record).toMatchObject({ images: [], props: [], detail_param: [], discount: 1 });
  });
});

describe('share', () => {
  it('shares the site page of the product and option with the platform title', () => {
    const product = shownRecord({ id: 7, title: '消毒柜', images: ['a.png', 'b.png'] });
    // The first of the two images becomes the thumbnail, and only the title carries the platform
    // prefix.
    expect(sharePage(product, 71)).toEqual({
      thumbImageUrl: 'a.png',
      webpageUrl: `${SITE}/products/?m=cx&product_id=7&prop_id=71`,
      title: '【Quenlo云商平台】消毒柜',
      description: '消毒柜',
    });
  });

  // Without an option the prop_id parameter is left out altogether. An "&" or "=" inside an id is
  // encoded, so it cannot start another parameter.
  it.each([
    ['no option', 7, undefined, `${SITE}/products/?m=cx&product_id=7`],
    [
      'values that need encoding',
      'a&b=c',
      '1 2',
      `${SITE}/products/?m=cx&product_id=a%26b%3Dc&prop_id=1%202`,
    ],
  ])('with %s', (_case, id, propId, link) => {
    expect(shareLink(id, propId)).toBe(link);
  });
});

describe('the dial address', () => {
  // Digits are kept wherever they stand, so the 1 in the brackets follows 138 and gives 1381. A
  // "+" is kept only at the start, and a text without digits gives null.
  it.each([
    ['0757-1234 5678', 'tel:075712345678'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
    ['138;javascript:alert(1)', 'tel:1381'],
    [13800138000, 'tel:13800138000'],
    ['无', null],
    [undefined, null],
  ])('of %j', (mobile, address) => {
    expect(telAddress(mobile)).toBe(address);
  });
});
