/*
 * Tests the option and quantity sheet through what it displays and what it hands to its callbacks.
 * `openSheet` renders it with a fake loader that records each request and lets the test answer it
 * later, so answers can arrive wrong, late or not at all. Starting from option 1 and quantity 3,
 * the cases cover prices, the switch to another option, answers that must be ignored, and the
 * reset on reopening.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import ShoppingCartPropsDialog, {
  type SheetProduct,
  type ShoppingCartPropsDialogProps,
} from './ShoppingCartPropsDialog';

/**
 * Without `discount` the price counts as already charged, so 12 reads ￥12.00.
 */
const product: SheetProduct = {
  id: 7,
  image: 'a.png',
  price: 12,
  buy_no_min: 2,
  props: [
    { id: 1, title: '红色' },
    { id: 2, title: '蓝色' },
  ],
};

function openSheet(extra: Partial<ShoppingCartPropsDialogProps> = {}) {
  const loads: { productId: unknown; propId: unknown; answer: (p?: SheetProduct) => void }[] = [];
  const cancel = vi.fn();
  const inputs: ShoppingCartPropsDialogProps = {
    visible: true,
    product,
    selectedPropId: 1,
    buyNo: 3,
    loadProductDetail: (productId, propId, callback) => {
      // `act` flushes the state updates made by the callback, so the expectations after it see the
      // finished draw.
      loads.push({ productId, propId, answer: (p) => act(() => callback(p)) });
      return cancel;
    },
    onClickClose: vi.fn(),
    onClickOk: vi.fn(),
    ...extra,
  };
  const view = render(<ShoppingCartPropsDialog {...inputs} />);
  // Each call merges over the first `inputs`, not over the previous call. The product object stays
  // the same one, so hiding and showing the sheet does not count as a changed item.
  const rerender = (more: Partial<ShoppingCartPropsDialogProps>) =>
    view.rerender(<ShoppingCartPropsDialog {...inputs} {...more} />);
  // Looked up anew at each call, since a sheet that was closed and reopened may be a different
  // node.
  const sheet = () => within(screen.getByTestId('cart-props-sheet'));
  return { inputs, loads, cancel, rerender, sheet };
}

/**
 * Charged at 20 × 0.5 = 10.00. It has no `prop_id`, which the sheet accepts for any option, so
 * tests that need one add it.
 */
const blue = {
  ...product,
  image: 'b.png',
  price: 20,
  discount: 0.5,
  buy_no_min: 4,
  pack_unit: '箱',
};

describe('ShoppingCartPropsDialog', () => {
  // Half a cent rounds up: 19.9 × 0.85 = 16.915 gives 16.92, and 0.01 × 0.5 = 0.005 gives 0.01.
  it.each([
    // The double product 16.914999… would read a cent less than the mall charges.
    ['a loaded option', { price: 19.9, discount: 0.85 }, '￥16.92'],
    ['the cart item, already charged', { price: 16.92 }, '￥16.92'],
    ['a discount below a cent', { price: 0.01, discount: 0.5 }, '￥0.01'],
  ])("prices %s by the mall's exact rule", (_case, price, text) => {
    const { sheet } = openSheet({ product: { ...product, ...price } });
    expect(sheet().getByText(text)).toBeTruthy();
  });

  it('shows the item, and "确定" without a change reports where it started', () => {
    const { sheet, inputs } = openSheet();
    expect(sheet().getByText('￥12.00')).toBeTruthy();
    // No unit: the minimum alone.
    expect(sheet().getByText('起购量2')).toBeTruthy();
    expect(sheet().getByRole('button', { name: '红色' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(sheet().getByRole('button', { name: '确定' }));
    expect(inputs.onClickOk).toHaveBeenCalledWith(1, 3, product);
  });

  it('the chosen option starts no load; another shows its picture, price and minimum', () => {
    const { sheet, loads, inputs } = openSheet();
    fireEvent.click(sheet().getByRole('button', { name: '红色' }));
    expect(loads).toHaveLength(0);
    fireEvent.click(sheet().getByRole('button', { name: '蓝色' }));
    expect(loads).toMatchObject([{ productId: 7, propId: 2 }]);
    loads[0].answer({ ...blue, prop_id: 2 });
    // A product detail's price is before its discount.
    expect(sheet().getByText('￥10.00')).toBeTruthy();
    expect(sheet().getByText('起购量4箱')).toBeTruthy();
    expect(sheet().getByRole('button', { name: '蓝色' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(sheet().getByRole('button', { name: '增加' }));
    fireEvent.click(sheet().getByRole('button', { name: '确定' }));
    // The load replaces product and option but leaves the quantity at 3; the press on "增加" makes
    // it 4, not the new minimum.
    expect(inputs.onClickOk).toHaveBeenCalledWith(2, 4, expect.objectContaining({ buy_no_min: 4 }));
  });

  it('shows 1 for a cleared quantity but reports the 0 it keeps', () => {
    const { sheet, inputs } = openSheet();
    fireEvent.change(sheet().getByRole('textbox'), { target: { value: '' } });
    expect((sheet().getByRole('textbox') as HTMLInputElement).value).toBe('1');
    fireEvent.click(sheet().getByRole('button', { name: '确定' }));
    expect(inputs.onClickOk).toHaveBeenCalledWith(1, 0, product);
  });

  // The answers are functions of no arguments, called only once the load has been recorded. The
  // sheet asked for product 7, option 2, so an empty answer, id 8 and option 1 each fail a
  // different check.
  it.each([
    ['a failed load', () => undefined],
    ['an answer for another product', () => ({ ...blue, id: 8 })],
    ['an answer for another option', () => ({ ...blue, prop_id: 1 })],
  ])('keeps the previous option after %s', (_case, answer) => {
    const { sheet, loads } = openSheet();
    fireEvent.click(sheet().getByRole('button', { name: '蓝色' }));
    loads[0].answer(answer());
    expect(sheet().getByText('￥12.00')).toBeTruthy();
    expect(sheet().getByRole('button', { name: '红色' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('closing cancels its load, and a late answer is dropped', () => {
    const { sheet, loads, cancel, rerender } = openSheet();
    fireEvent.click(sheet().getByRole('button', { name: '蓝色' }));
    rerender({ visible: false });
    expect(cancel).toHaveBeenCalledTimes(1);
    // The mock `cancel` does not stop the callback, so this answer does reach the sheet; it is
    // dropped because closing cleared the pending load.
    loads[0].answer({ ...blue, prop_id: 2 });
    rerender({ visible: true });
    expect(sheet().getByText('￥12.00')).toBeTruthy();
    expect(sheet().getByRole('button', { name: '红色' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('opening again starts from the item, not from the last choice', () => {
    const { sheet, loads, rerender } = openSheet();
    fireEvent.click(sheet().getByRole('button', { name: '蓝色' }));
    loads[0].answer({ ...blue, prop_id: 2 });
    rerender({ visible: false });
    // Closing alone keeps the loaded option in state; it is the change from hidden to visible that
    // copies the item's values back.
    rerender({ visible: true });
    expect(sheet().getByRole('button', { name: '红色' }).getAttribute('aria-pressed')).toBe('true');
    expect(sheet().getByText('￥12.00')).toBeTruthy();
  });
});
