/*
 * Checks the quantity box through its two buttons and its number, which is a text field or a
 * pressable text. The main tables give a value or typed text with a range and expect the callback
 * and the display to agree on one result. Other cases cover new inputs from the parent, the
 * non-editable form and the accessible names.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import NumberActionBox, { typedQuantity } from './NumberActionBox';

const field = () => screen.getByRole('textbox') as HTMLInputElement;
/**
 * Sets the text directly, so `maxLength` does not hold it back and the component's own cut to five
 * characters is what gets tested.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * These are the names of a box without `itemName`; with one, the buttons are named after the item
 * and this lookup finds nothing.
 */
const press = (name: '减少' | '增加') => fireEvent.click(screen.getByLabelText(name));

describe('NumberActionBox', () => {
  // The step is applied before the clamp: 50 - 1 = 49 becomes 10, and -4 + 1 = -3 becomes 1.
  it.each([
    // value, min, max, button, reported
    [5, 1, 99999, '增加', 6],
    [5, 1, 99999, '减少', 4],
    [1, 1, 99999, '减少', 1],
    [10, 1, 10, '增加', 10],
    [3, 3, 10, '减少', 3],
    // A value given outside the range is clamped by the first press.
    [50, 1, 10, '减少', 10],
    [-4, 1, 10, '增加', 1],
  ] as const)('value %d in [%d, %d]: "%s" reports %d', (value, min, max, button, reported) => {
    const onValueChange = vi.fn();
    render(
      <NumberActionBox value={value} minValue={min} maxValue={max} onValueChange={onValueChange} />,
    );
    press(button);
    expect(onValueChange).toHaveBeenCalledExactlyOnceWith(reported);
    expect(field().value).toBe(String(reported));
  });

  it('shows a value outside the range unchanged until the first press', () => {
    render(<NumberActionBox value={0} />);
    expect(field().value).toBe('0');
  });

  // Text without a leading number gives 0 even below the minimum, whereas a typed "0" is a number
  // and is raised to 1. For "123456" the maximum is 999999, so 12345 can only come from the cut to
  // five characters, not from the clamp.
  it.each([
    // text, min, max, reported and shown
    ['7', 1, 99999, 7],
    ['', 1, 99999, 0],
    ['abc', 1, 99999, 0],
    ['-', 1, 99999, 0],
    ['0', 1, 99999, 1],
    ['12a', 1, 99999, 12],
    ['+8', 1, 99999, 8],
    ['-3', 1, 99999, 1],
    ['99999', 1, 99999, 99999],
    ['123456', 1, 999999, 12345],
    ['20', 1, 10, 10],
    [' 4', 1, 99999, 4],
  ] as const)('typing %j in [%d, %d] reports and shows %d', (text, min, max, reported) => {
    const onValueChange = vi.fn();
    render(
      <NumberActionBox value={3} minValue={min} maxValue={max} onValueChange={onValueChange} />,
    );
    type(text);
    expect(onValueChange).toHaveBeenCalledExactlyOnceWith(reported);
    expect(field().value).toBe(String(reported));
  });

  // The match is anchored at the start: "3.9" stops at the point, and "x3" has no leading number,
  // hence 0.
  it('parses the leading whole number only', () => {
    expect(typedQuantity('3.9', 1, 99)).toBe(3);
    expect(typedQuantity('x3', 1, 99)).toBe(0);
  });

  it('limits the field to five characters', () => {
    render(<NumberActionBox />);
    expect(field().maxLength).toBe(5);
    expect(field().value).toBe('1');
  });

  it('shows the stored value again when an edit leaves it unchanged', () => {
    render(<NumberActionBox value={12} />);
    // "12x" parses to 12, the value already stored, so the field must drop the "x" although the
    // quantity did not move.
    type('12x');
    expect(field().value).toBe('12');
  });

  it('takes the value from every new set of inputs, changed or not', () => {
    const { rerender } = render(<NumberActionBox value={4} selected={false} />);
    press('增加');
    expect(field().value).toBe('5');
    // `value` is 4 both times and only `selected` differs, yet the pressed 5 is discarded: a
    // parent that redraws must pass the current quantity back to keep it.
    rerender(<NumberActionBox value={4} selected />);
    expect(field().value).toBe('4');
  });

  it('works without onValueChange', () => {
    render(<NumberActionBox value={2} />);
    press('增加');
    expect(field().value).toBe('3');
  });

  it('shows a pressable number when not editable; the buttons still work', () => {
    const onClick = vi.fn();
    const onValueChange = vi.fn();
    render(
      <NumberActionBox
        value={2}
        editableInput={false}
        onClick={onClick}
        onValueChange={onValueChange}
      />,
    );
    expect(screen.queryByRole('textbox')).toBeNull();
    // Pressing the number calls `onClick` and leaves the quantity at 2, so the decrease below
    // reports 1.
    fireEvent.click(screen.getByText('2'));
    expect(onClick).toHaveBeenCalledTimes(1);
    press('减少');
    expect(onValueChange).toHaveBeenCalledWith(1);
    expect(screen.getByText('1')).toBeTruthy();
  });

  it('names its three controls after the item it belongs to', () => {
    render(
      <>
        <NumberActionBox value={2} editableInput={false} itemName="骨瓷碗" />
        <NumberActionBox value={5} editableInput={false} itemName="消毒柜" />
      </>,
    );
    const names = screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'));
    // The number's name includes the quantity, so it changes with each step.
    expect(names).toEqual([
      '减少骨瓷碗的数量',
      '骨瓷碗的数量：2',
      '增加骨瓷碗的数量',
      '减少消毒柜的数量',
      '消毒柜的数量：5',
      '增加消毒柜的数量',
    ]);
    // Item names make the buttons distinct, so this press reaches the first box alone and takes it
    // from 2 to 3.
    fireEvent.click(screen.getByRole('button', { name: '增加骨瓷碗的数量' }));
    expect(screen.getByRole('button', { name: '骨瓷碗的数量：3' })).toBeTruthy();
  });

  it('hands the field to onFocus', () => {
    const onFocus = vi.fn();
    render(<NumberActionBox onFocus={onFocus} />);
    fireEvent.focus(field());
    expect(onFocus).toHaveBeenCalledTimes(1);
    // The argument is the field's ref, which must already be set when the focus arrives.
    expect(onFocus.mock.calls[0][0]).toBeTruthy();
  });
});
