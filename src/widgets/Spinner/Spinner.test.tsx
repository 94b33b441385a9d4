/*
 * Tests the drop-down through its accessible roles, and the list's placement as plain arithmetic.
 * The component tests open the list, leave it in some way, then check that it closed and what was
 * reported. The caller owns the selected index, so a pick alone must not change the shown text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import Spinner, { listPlacement } from './Spinner';

const ITEMS = ['支付宝', '银联', '货到付款'];
// The list opens once the field is measured, which the platform answers later.
const openList = async () => {
  // The pattern matches the field with or without a choice after its label. The caller must await
  // the options, since they are not there right after the click.
  fireEvent.click(screen.getByRole('button', { name: /支付方式/ }));
  return screen.findAllByRole('radio');
};

describe('Spinner', () => {
  it('shows the selected choice and reports the index of a picked one', async () => {
    const onSelectChange = vi.fn();
    render(
      <Spinner label="支付方式" items={ITEMS} selectedIndex={0} onSelectChange={onSelectChange} />,
    );
    expect(screen.getByRole('button', { name: '支付方式 支付宝' })).toBeTruthy();
    const options = await openList();
    expect(options.map((option) => option.textContent)).toEqual(ITEMS);
    expect(options[0].getAttribute('aria-checked')).toBe('true');
    expect(document.activeElement).toBe(options[0]);
    fireEvent.click(options[2]);
    // Index 2 is the third item, reported once, although index 0 stays selected.
    expect(onSelectChange).toHaveBeenCalledExactlyOnceWith(2);
    expect(screen.queryByRole('radiogroup')).toBeNull();
    // The caller did not pass the new index: the old choice still shows.
    expect(screen.getByText('支付宝')).toBeTruthy();
  });

  it.each([
    ['picking the shown choice', () => fireEvent.click(screen.getAllByRole('radio')[1])],
    ['a press beside the list', () => fireEvent.click(screen.getByTestId('spinner-backdrop'))],
    ['the back key', () => window.dispatchEvent(new Event('hardwareBackPress'))],
  ])('%s closes the list and reports nothing', async (_how, leave) => {
    const onSelectChange = vi.fn();
    render(
      <Spinner label="支付方式" items={ITEMS} selectedIndex={1} onSelectChange={onSelectChange} />,
    );
    await openList();
    // The back key case dispatches a bare window event, so act is needed to flush its state change
    // before the checks.
    act(() => leave());
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(onSelectChange).not.toHaveBeenCalled();
  });

  it('shows no choice without selectedIndex and picks without onSelectChange', async () => {
    render(<Spinner label="支付方式" items={ITEMS} />);
    expect(screen.getByRole('button', { name: '支付方式' })).toBeTruthy();
    // A pick must close the list without failing even when nobody listens.
    fireEvent.click((await openList())[0]);
    expect(screen.queryByRole('radiogroup')).toBeNull();
  });

  it.each([
    // anchor y, options, window height, where the list goes
    [100, 3, 640, { top: 148, maxHeight: 492 }],
    [500, 3, 640, { bottom: 140, maxHeight: 500 }],
    [300, 20, 640, { bottom: 340, maxHeight: 300 }],
    [200, 20, 640, { top: 248, maxHeight: 392 }],
  ])('an anchor at y %d with %d options in a window %d high: %j', (y, count, height, place) => {
    // The field is 48 high, as is an option. At y 100 the list starts at 148 and has 640 - 148 =
    // 492 below. At y 500 only 92 remain below for 3 × 48 = 144, so it goes above, with bottom 640
    // - 500 = 140. Twenty options fit on neither side and take the larger: 300 above against 292
    // below, or 392 below against 200 above.
    const anchor = { x: 80, y, w: 200, h: 48 };
    expect(listPlacement(anchor, count, height)).toEqual({ left: 80, width: 200, ...place });
  });
});
