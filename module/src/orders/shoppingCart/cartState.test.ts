/*
 * Pins down the cart's tick maps and money totals with small hand-built items from `cartItem`,
 * with no screen or server involved. The maps are keyed by the id as text, so the cases mix
 * numeric and text ids, items that left the list and the order in which ids come out. Totals are
 * compared as formatted text, so two decimals are part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import {
  checkedIds,
  diffCheckedSidMap,
  editMapOf,
  propTitleOf,
  totalAmount,
  allChecked,
} from './cartState';
import { cartItem } from './testing/fakeCart';

describe('diffCheckedSidMap', () => {
  it('keeps the ticks of remaining items, ticks new ones and forgets gone ones', () => {
    const items = [cartItem(1), cartItem(2), cartItem(4)];
    // The stored false of id 1 must survive: a version that fell back to true for every falsy
    // value would fail here.
    const map = diffCheckedSidMap(items, { '1': false, '2': true, '3': false });
    expect(map).toEqual({ '1': false, '2': true, '4': true });
  });

  it('compares ids as text', () => {
    expect(diffCheckedSidMap([cartItem('7')], { 7: false })).toEqual({ '7': false });
  });
});

describe('checkedIds', () => {
  // JavaScript lists whole-number keys of a plain object in ascending order before its text keys,
  // whatever the insertion order. That is why '9' and '2' overtake 'b7', while 'b7' stays ahead of
  // 'a3'.
  it.each([
    ['whole numbers ascending', ['30', '4', '12'], ['4', '12', '30']],
    ['other ids in list order after them', ['b7', '9', 'a3', '2'], ['2', '9', 'b7', 'a3']],
  ])('%s', (_case, listOrder, sent) => {
    const items = listOrder.map((sid) => cartItem(sid));
    expect(checkedIds(diffCheckedSidMap(items, {}))).toEqual(sent);
  });

  it('leaves out unticked ids', () => {
    expect(checkedIds({ '1': true, '2': false, '3': true })).toEqual(['1', '3']);
  });
});

describe('totals and ticks', () => {
  // 0.1 and 0.2 have no exact binary form; counted in cents the lines are 3 × 10 = 30 and 3 × 20 =
  // 60, together 0.90.
  const items = [
    cartItem(1, { buy_no: 3, product: { ...cartItem(1).product, price: 0.1 } }),
    cartItem(2, { buy_no: 3, product: { ...cartItem(2).product, price: 0.2 } }),
  ];

  it.each([
    ['every item', { '1': true, '2': true }, '0.90'],
    ['one item', { '1': false, '2': true }, '0.60'],
    ['none', { '1': false, '2': false }, '0.00'],
    ['an id no longer listed', { '9': true }, '0.00'],
  ])('the total of %s', (_case, map, total) => {
    expect(totalAmount(items, map)).toBe(total);
  });

  it('counts an item again once its price or quantity changed in place', () => {
    const item = cartItem(1, { buy_no: 2, product: { ...cartItem(1).product, price: 1.5 } });
    const map = { '1': true };
    expect(totalAmount([item], map)).toBe('3.00');
    // Cents are remembered per item object, so this very object has to change; a copy would have
    // no remembered amount and prove nothing. 5 × 1.50 gives 7.50, then 5 × 0.25 gives 1.25.
    item.buy_no = 5;
    expect(totalAmount([item], map)).toBe('7.50');
    item.product.price = 0.25;
    expect(totalAmount([item], map)).toBe('1.25');
  });

  it('counts an empty map as all ticked', () => {
    expect(allChecked({})).toBe(true);
    expect(allChecked({ '1': true, '2': false })).toBe(false);
  });

  it('the edit map covers exactly the listed items, new ones unticked', () => {
    // Unlike `diffCheckedSidMap`, which would tick the unknown id 2, the edit map starts it at
    // false, so nothing is picked for an edit-mode action by default.
    expect(editMapOf(items, { '1': true, '5': true })).toEqual({ '1': true, '2': false });
  });

  it('an option that the product does not list has no title', () => {
    expect(propTitleOf(cartItem(1, { prop_id: 99 }))).toBe('');
    // Item 1 lists options 10 and 11, so the text '11' has to match the numeric id 11.
    expect(propTitleOf(cartItem(1, { prop_id: '11' }))).toBe('规格1B');
  });
});
