/*
 * Checks the dialog around the quantity box from opening to closing. `open` mounts it and shows it
 * through its ref, after which the tests edit the number and press "确定" or "取消". Edits reach
 * `onValueChange` at once, while `onPressOk` gets the final number on confirmation alone.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import NumberActionBoxDialog, { type NumberActionBoxDialogProps } from './NumberActionBoxDialog';

const field = () => screen.getByRole('textbox') as HTMLInputElement;

function open(props: NumberActionBoxDialogProps) {
  const dialog = createRef<NumberActionBoxDialog>();
  // The props are spread after the title, so a test can replace it.
  const view = render(<NumberActionBoxDialog ref={dialog} title="修改数量" {...props} />);
  // Showing is a method call on the instance, not a prop; `act` flushes the resulting update
  // before the test looks for the field.
  act(() => dialog.current?.show());
  return { dialog, ...view };
}

describe('NumberActionBoxDialog', () => {
  // An absent value counts as 0 here, unlike the box on its own, which starts at 1. An emptied
  // field also gives 0, below the box's default minimum.
  it.each([
    // given value, what the user does, reported by "确定"
    [3, 'nothing', 3],
    [undefined, 'nothing', 0],
    [3, 'presses +', 4],
    [3, 'types 25', 25],
    [3, 'empties the field', 0],
  ] as const)('value %j, user %s: "确定" reports %d', (value, action, reported) => {
    const onPressOk = vi.fn();
    const onValueChange = vi.fn();
    const { dialog } = open({ value, onPressOk, onValueChange });
    expect(screen.getByText('修改数量')).toBeTruthy();
    if (action === 'presses +') fireEvent.click(screen.getByLabelText('增加'));
    if (action === 'types 25') fireEvent.change(field(), { target: { value: '25' } });
    if (action === 'empties the field') fireEvent.change(field(), { target: { value: '' } });
    if (action !== 'nothing') expect(onValueChange).toHaveBeenCalledWith(reported);
    fireEvent.click(screen.getByText('确定'));
    expect(onPressOk).toHaveBeenCalledExactlyOnceWith(reported);
    expect(dialog.current?.state.visible).toBe(false);
    expect(screen.queryByText('修改数量')).toBeNull();
  });

  it('"取消" closes without onPressOk; changes were reported already', () => {
    const onPressOk = vi.fn();
    const onValueChange = vi.fn();
    const { dialog } = open({ value: 2, onPressOk, onValueChange });
    fireEvent.click(screen.getByLabelText('减少'));
    fireEvent.click(screen.getByText('取消'));
    // Cancelling does not take the change back: 1 was reported when "-" was pressed, and a caller
    // that stored it keeps it.
    expect(onValueChange).toHaveBeenCalledWith(1);
    expect(onPressOk).not.toHaveBeenCalled();
    expect(dialog.current?.state.visible).toBe(false);
  });

  it('passes the range on to its box and focuses the field', () => {
    // The value already equals the maximum, so "+" leaves 5; without the passed range it would
    // become 6.
    open({ value: 5, maxValue: 5 });
    expect(document.activeElement).toBe(field());
    fireEvent.click(screen.getByLabelText('增加'));
    expect(field().value).toBe('5');
  });

  it('takes the value again from new inputs', () => {
    const { dialog, rerender } = open({ value: 2 });
    fireEvent.click(screen.getByLabelText('增加'));
    // The same ref and position keep the instance, so the dialog stays open while 7 replaces the
    // pressed 3. Leaving `value` out next gives 0 rather than keeping 7.
    rerender(<NumberActionBoxDialog ref={dialog} title="修改数量" value={7} />);
    expect(field().value).toBe('7');
    rerender(<NumberActionBoxDialog ref={dialog} title="修改数量" />);
    expect(field().value).toBe('0');
  });

  it('"确定" without onPressOk just closes', () => {
    const { dialog } = open({ value: 1 });
    fireEvent.click(screen.getByText('确定'));
    expect(dialog.current?.state.visible).toBe(false);
  });
});
