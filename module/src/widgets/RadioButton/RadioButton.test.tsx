/*
 * Presses the button and redraws it with new inputs, reading its state from aria-checked. A press
 * may only turn it on, and only that change is reported, while a redraw by the caller sets the
 * state either way.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import RadioButton from './RadioButton';

const radio = () => screen.getByRole('radio');
const isChecked = () => radio().getAttribute('aria-checked') === 'true';

describe('RadioButton', () => {
  // With the button already on, a press returns early, so nothing is reported even to a listener.
  it.each([
    // checked before, has a listener, checked after, reported
    [false, true, true, [[true]]],
    [true, true, true, []],
    [false, false, true, []],
    [true, false, true, []],
  ])(
    'checked %s, listener %s: a press leaves it %s and reports %j',
    (before, listens, after, reported) => {
      const onCheckedChange = vi.fn();
      render(
        <RadioButton
          checked={before}
          label="审核通过"
          onCheckedChange={listens ? onCheckedChange : undefined}
        />,
      );
      fireEvent.click(screen.getByText('审核通过'));
      expect(isChecked()).toBe(after);
      expect(onCheckedChange.mock.calls).toEqual(reported);
    },
  );

  it('follows the caller: new inputs turn it off or back', () => {
    const { rerender } = render(<RadioButton checked={false} label="a" />);
    fireEvent.click(radio());
    expect(isChecked()).toBe(true);
    // The press changed only the button's own state; the caller still passes false, and that wins
    // on redraw.
    rerender(<RadioButton checked={false} label="b" />);
    expect(isChecked()).toBe(false);
    rerender(<RadioButton checked label="b" />);
    expect(isChecked()).toBe(true);
  });

  it('draws the icon alone with an empty label', () => {
    render(<RadioButton label="" />);
    // An empty label adds no text, so the single character left belongs to the icon.
    expect(radio().textContent?.length).toBe(1);
  });
});
