/*
 * Checks when the footer row draws its spinner and text, what the row is called, and that a press
 * reaches the caller. An absent isLoading counts as true, so several cases leave it out.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import PagingView, { type PagingViewProps } from './PagingView';

describe('PagingView', () => {
  it.each([
    [{ isLoading: false, text: '加载更多' }, false, '加载更多'],
    [{ text: '正在加载...' }, true, '正在加载...'],
    [{ isLoading: true }, true, ''],
  ])('with %j: spinner %s, text %j', (inputs, spinner, text) => {
    const { container } = render(<PagingView {...inputs} />);
    expect(screen.queryByRole('progressbar') != null).toBe(spinner);
    expect(container.textContent).toBe(text);
  });

  it.each<[string, PagingViewProps, string | null]>([
    ['a text', { text: '正在加载更多' }, '正在加载更多'],
    ['the spinner alone', {}, '正在加载...'],
    ['nothing', { isLoading: false }, null],
  ])('with %s is a button named so, or no button', (_case, inputs, name) => {
    render(<PagingView {...inputs} />);
    // A null name stands for the empty row, which has neither text nor spinner and so must not
    // take the button role.
    if (name) expect(screen.getByRole('button', { name })).toBeTruthy();
    else expect(screen.queryByRole('button')).toBeNull();
    // The spinner keeps its own name even when the row is named by a different text.
    if (inputs.isLoading !== false) {
      expect(screen.getByRole('progressbar', { name: '正在加载...' })).toBeTruthy();
    }
  });

  it('is a button named by its text that reports presses', () => {
    const onPress = vi.fn();
    render(<PagingView isLoading={false} text="加载更多" onPress={onPress} />);
    fireEvent.click(screen.getByRole('button', { name: '加载更多' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
