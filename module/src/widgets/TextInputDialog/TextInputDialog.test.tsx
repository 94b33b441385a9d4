/*
 * Renders the dialog in a DOM and drives it as a user would: `type` changes the field, `press`
 * clicks a button by its caption, and an `onClick` mock records what was reported. The cases
 * follow the typed text through its life: it takes the place of `value`, is cut to the maximum
 * length, and is dropped by a press if there is an `onClick`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import TextInputDialog from './TextInputDialog';

const { WHICH_CANCEL, WHICH_OK } = TextInputDialog;
const field = () => screen.getByRole('textbox') as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const press = (text: '取消' | '确定') => fireEvent.click(screen.getByText(text));

describe('TextInputDialog', () => {
  it('shows its default title and stays open on the back key', () => {
    render(<TextInputDialog visible />);
    act(() => void window.dispatchEvent(new Event('hardwareBackPress')));
    expect(screen.getByText('编辑')).toBeTruthy();
    expect(field().maxLength).toBe(300);
  });

  it.each([
    ['typing a text', 'abc', 'abc'],
    ['typing and erasing everything', '', undefined],
  ])('"确定" after %s reports %j', (_case, typed, reported) => {
    const onClick = vi.fn();
    render(<TextInputDialog visible value="旧备注" onClick={onClick} />);
    type('x');
    // An erased field holds '', which `??` keeps, so the old `value` does not come back; the
    // dialog then reports '' as undefined.
    type(typed);
    press('确定');
    expect(onClick).toHaveBeenCalledWith(WHICH_OK, reported);
  });

  it('reports the text the field shows: the given value while nothing was typed', () => {
    const onClick = vi.fn();
    render(<TextInputDialog visible value="旧备注" onClick={onClick} />);
    expect(field().value).toBe('旧备注');
    press('确定');
    // Nothing hides the dialog after the first press, so the second one reads the same untouched
    // field.
    press('取消');
    expect(onClick.mock.calls).toEqual([
      [WHICH_OK, '旧备注'],
      [WHICH_CANCEL, '旧备注'],
    ]);
  });

  it('starts the next opening from value again after a press', () => {
    const onClick = vi.fn();
    const dialog = (visible: boolean) => (
      <TextInputDialog visible={visible} value="v" onClick={onClick} />
    );
    const { rerender } = render(dialog(true));
    type('typed');
    press('取消');
    expect(onClick).toHaveBeenCalledWith(WHICH_CANCEL, 'typed');
    rerender(dialog(false));
    rerender(dialog(true));
    expect(field().value).toBe('v');
  });

  it('does nothing without onClick and keeps the typed text across hiding', () => {
    const { rerender } = render(<TextInputDialog visible value="v" />);
    type('typed');
    // Without `onClick` the handler returns before it resets the state, so the typed text survives
    // both presses.
    press('确定');
    press('取消');
    expect(field().value).toBe('typed');
    rerender(<TextInputDialog visible={false} value="v" />);
    rerender(<TextInputDialog visible value="v" />);
    expect(field().value).toBe('typed');
  });

  it('cuts a longer text to 300 characters', () => {
    const onClick = vi.fn();
    render(<TextInputDialog visible onClick={onClick} />);
    // A change event sets the value directly, past the field's `maxLength`, so the cut from 301 to
    // 300 is the dialog's own.
    type('字'.repeat(301));
    press('确定');
    expect(onClick).toHaveBeenCalledWith(WHICH_OK, '字'.repeat(300));
  });
});
