/*
 * Drives the check box with DOM clicks and reads the outcome from aria-checked, not from component
 * state. The cases go from a box left to itself, through parent redraws with old and new values,
 * to a caller that answers inside the press callback. Together they pin one rule: a press toggles
 * the box at once, and the caller's next inputs decide whether the toggle stays.
 */
import { createRef, useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import CheckBox from './CheckBox';

const box = () => screen.getByRole('checkbox');
const isChecked = () => box().getAttribute('aria-checked') === 'true';

describe('CheckBox', () => {
  it('toggles on each press and reports the new state', () => {
    const onCheckedChange = vi.fn();
    render(<CheckBox checked onCheckedChange={onCheckedChange} label="全选" />);
    expect(isChecked()).toBe(true);
    fireEvent.click(screen.getByText('全选'));
    expect(isChecked()).toBe(false);
    fireEvent.click(box());
    // The checked prop stays true throughout. The second press still reports true because the box
    // flips the value it shows, true to false to true, not the prop.
    expect(onCheckedChange.mock.calls).toEqual([[false], [true]]);
  });

  it.each([
    ['alone', () => <CheckBox />],
    // A ref makes the props of every drawing a new object, its own included.
    ['held by a ref', () => <CheckBox ref={createRef<CheckBox>()} />],
  ])('toggles silently without onCheckedChange, %s', (_case, element) => {
    render(element());
    fireEvent.click(box());
    expect(isChecked()).toBe(true);
    fireEvent.click(box());
    expect(isChecked()).toBe(false);
  });

  it('follows the caller: new inputs with the old value turn a press back', () => {
    const { rerender } = render(<CheckBox checked={false} label="a" />);
    fireEvent.click(box());
    expect(isChecked()).toBe(true);
    // Only the label differs, yet the redraw brings checked={false} again, which is compared with
    // the pressed true and wins.
    rerender(<CheckBox checked={false} label="b" />);
    expect(isChecked()).toBe(false);
    rerender(<CheckBox checked label="b" />);
    expect(isChecked()).toBe(true);
  });

  it('keeps a press the caller confirms', () => {
    const { rerender } = render(<CheckBox checked={false} />);
    fireEvent.click(box());
    rerender(<CheckBox checked />);
    expect(isChecked()).toBe(true);
  });
  // The caller answers a press while the press is being drawn: a caller that
  // keeps its old value turns the box back, one that takes the new value keeps it.
  it.each([
    ['refuses', (_pressed: boolean, old: boolean) => old, false],
    ['takes', (pressed: boolean) => pressed, true],
  ])('a caller that %s the press at once has the last word', (_case, answer, shown) => {
    const onCheckedChange = vi.fn();
    function Caller() {
      const [checked, setChecked] = useState(false);
      const [, redraw] = useState(0);
      return (
        <CheckBox
          checked={checked}
          onCheckedChange={(pressed) => {
            onCheckedChange(pressed);
            setChecked(answer(pressed, checked));
            // Setting false over false would not redraw Caller; the counter forces the redraw that
            // hands the old value back to the box.
            redraw((n) => n + 1);
          }}
        />
      );
    }
    render(<Caller />);
    fireEvent.click(box());
    expect(onCheckedChange.mock.calls).toEqual([[true]]);
    expect(isChecked()).toBe(shown);
    fireEvent.click(box());
    // The next press flips what was left showing: a refused box reports true again, a taken one
    // reports false.
    expect(onCheckedChange.mock.calls).toEqual([[true], [!shown]]);
  });
});
