/*
 * Checks the button's default caption, its text colour and size per type, and its press handling.
 * Styles are read from the rendered caption rather than from props, so the expected values are
 * what the page computes after defaults and the disabled state have been applied.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import Button, { type ButtonProps } from './Button';

// jsdom computes colours as rgb() / rgba() texts.
const GREEN = 'rgb(34, 169, 64)';
const WHITE = 'rgb(255, 255, 255)';
const BLACK87 = 'rgba(0, 0, 0, 0.87)';
const BLACK24 = 'rgba(0, 0, 0, 0.24)';

const textOf = (caption: string) => getComputedStyle(screen.getByText(caption));

describe('Button', () => {
  it('shows "BUTTON" without a text', () => {
    render(<Button />);
    expect(screen.getByRole('button', { name: 'BUTTON' })).toBeTruthy();
  });

  // Being disabled changes the caption colour of the flat type only, where it also overrides a
  // given textColor; the given size of 12 stays. In the last row the wrongly typed colour and size
  // are ignored, leaving the same white and 16px as the plain filled button.
  it.each<[string, ButtonProps, string, string]>([
    ['filled', {}, WHITE, '16px'],
    ['outlined', { type: Button.TYPE_OUTLINE }, GREEN, '16px'],
    ['flat', { type: Button.TYPE_FLAT }, BLACK87, '16px'],
    [
      'flat with its own colour and size',
      { type: 'flat', textColor: 'red', fontSize: 12 },
      'rgb(255, 0, 0)',
      '12px',
    ],
    [
      'disabled flat, whatever its colour',
      { type: 'flat', disabled: true, textColor: 'red', fontSize: 12 },
      BLACK24,
      '12px',
    ],
    ['disabled filled, unchanged', { disabled: true }, WHITE, '16px'],
    ['disabled outlined, unchanged', { type: 'outline', disabled: true }, GREEN, '16px'],
    [
      'a number as colour and a text as size, as a plain-script caller may pass',
      { textColor: 5, fontSize: '30' } as unknown as ButtonProps,
      WHITE,
      '16px',
    ],
  ])('%s', (_case, inputs, color, fontSize) => {
    render(<Button text="确定" {...inputs} />);
    const style = textOf('确定');
    expect([style.color, style.fontSize]).toEqual([color, fontSize]);
  });

  it.each([Button.TYPE_NORMAL, Button.TYPE_OUTLINE, Button.TYPE_FLAT])(
    'a disabled %s button ignores presses; an enabled one reports them',
    (type) => {
      const onPress = vi.fn();
      const { rerender } = render(<Button type={type} text="结算" disabled onPress={onPress} />);
      fireEvent.click(screen.getByText('结算'));
      expect(onPress).not.toHaveBeenCalled();
      // The same mock stays attached, so exactly one call in total shows that the earlier disabled
      // press was dropped, not delivered late.
      rerender(<Button type={type} text="结算" onPress={onPress} />);
      fireEvent.click(screen.getByText('结算'));
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});
