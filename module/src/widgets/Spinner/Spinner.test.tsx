/*
 * Drives the labelled drop-down through the DOM as a native select: it is found by its combobox
 * role, picks are sent as change events, and results are read from the element or a mock callback.
 * The cases cover drawing, reporting, a choice held by the caller, and a missing callback.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import Spinner from './Spinner';

const ITEMS = ['支付宝', '银联', '货到付款'];
const select = () => screen.getByRole('combobox', { name: '支付方式' }) as HTMLSelectElement;
/**
 * An option's value is its index as text, so a pick of index 2 sends '2'.
 */
const pick = (index: number) => fireEvent.change(select(), { target: { value: String(index) } });

describe('Spinner', () => {
  it('is the platform’s drop-down: the choices in order, the shown one selected', () => {
    render(<Spinner label="支付方式" items={ITEMS} selectedIndex={1} />);
    expect(screen.getByText('支付方式')).toBeTruthy();
    const options = Array.from(select().options);
    expect(options.map((option) => [option.textContent, option.value])).toEqual([
      ['支付宝', '0'],
      ['银联', '1'],
      ['货到付款', '2'],
    ]);
    expect(select().selectedIndex).toBe(1);
  });

  // The last row picks the choice already shown: the index equals selectedIndex, so nothing is
  // reported.
  it.each([
    // shown, picked, reported
    [0, 2, 2],
    [2, 0, 0],
    [1, 1, null],
  ])('showing %d, a pick of %d reports %j', (shown, picked, reported) => {
    const onSelectChange = vi.fn();
    render(
      <Spinner
        label="支付方式"
        items={ITEMS}
        selectedIndex={shown}
        onSelectChange={onSelectChange}
      />,
    );
    pick(picked);
    if (reported === null) expect(onSelectChange).not.toHaveBeenCalled();
    else expect(onSelectChange).toHaveBeenCalledExactlyOnceWith(reported);
  });

  it('keeps showing the old choice while the caller does not pass the new one', () => {
    const { rerender } = render(
      <Spinner label="支付方式" items={ITEMS} selectedIndex={0} onSelectChange={() => undefined} />,
    );
    // The callback drops this pick, so selectedIndex stays 0 and the select must return to it
    // until the rerender passes 2.
    pick(2);
    expect(select().selectedIndex).toBe(0);
    rerender(<Spinner label="支付方式" items={ITEMS} selectedIndex={2} />);
    expect(select().selectedIndex).toBe(2);
  });

  it('picks without onSelectChange', () => {
    render(<Spinner label="支付方式" items={ITEMS} selectedIndex={0} />);
    expect(() => pick(1)).not.toThrow();
  });
});
