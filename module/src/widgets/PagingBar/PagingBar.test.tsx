/*
 * Draws the bar and reads it back by text and accessible role. Absent inputs must read as 0, and
 * the spinner must stay findable by name even when it is not turning.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import PagingBar from './PagingBar';

describe('PagingBar', () => {
  it.each([
    [{}, '0/0页 共0条记录'],
    [{ page: 2, pageCount: 5, count: 48 }, '2/5页 共48条记录'],
  ])('with %j reads %s', (inputs, text) => {
    render(<PagingBar {...inputs} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('names its spinner by the loading text, turning or not', () => {
    const { rerender } = render(<PagingBar />);
    expect(screen.getByRole('progressbar', { name: '正在加载...' })).toBeTruthy();
    rerender(<PagingBar loading />);
    expect(screen.getByRole('progressbar', { name: '正在加载...' })).toBeTruthy();
  });
});
