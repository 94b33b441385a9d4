/*
 * Checks the placeholder's two independent parts, a spinner while loading and a message when its
 * text is not empty, alone, together and both absent. A press on the message reaches onClick only
 * when loading is off.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import ContentLoadingProgress from './ContentLoadingProgress';

const spinner = () => screen.queryByRole('progressbar');

describe('ContentLoadingProgress', () => {
  it.each([
    ['the defaults', {}, true, ''],
    ['loading with a text', { text: '正在加载' }, true, '正在加载'],
    ['a failure text', { isLoading: false, text: '加载失败' }, false, '加载失败'],
    ['nothing at all', { isLoading: false, text: '' }, false, ''],
  ])('%s', (_case, inputs, spinning, text) => {
    const { container } = render(<ContentLoadingProgress {...inputs} />);
    expect(spinner() != null).toBe(spinning);
    // The spinner's name is an aria-label and adds nothing to textContent, which is why the
    // defaults expect '' although a spinner is drawn.
    expect(container.textContent).toBe(text);
  });

  it('names its spinner by the message, or by the loading text without one', () => {
    const { rerender } = render(<ContentLoadingProgress text="正在加载" />);
    expect(screen.getByRole('progressbar', { name: '正在加载' })).toBeTruthy();
    rerender(<ContentLoadingProgress />);
    expect(screen.getByRole('progressbar', { name: '正在加载...' })).toBeTruthy();
  });

  it('reports a press on the message only while not loading', () => {
    const onClick = vi.fn();
    const { rerender } = render(<ContentLoadingProgress text="加载失败" onClick={onClick} />);
    fireEvent.click(screen.getByRole('button', { name: '加载失败' }));
    // isLoading is left out and so counts as true: the message is a working button, but its
    // handler drops the press.
    expect(onClick).not.toHaveBeenCalled();
    rerender(<ContentLoadingProgress isLoading={false} text="加载失败" onClick={onClick} />);
    fireEvent.click(screen.getByRole('button', { name: '加载失败' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('takes a press on the message without onClick', () => {
    render(<ContentLoadingProgress isLoading={false} text="加载失败" />);
    // The handler checks for onClick before calling it, so this press does nothing and the message
    // stays.
    fireEvent.click(screen.getByRole('button', { name: '加载失败' }));
    expect(screen.getByText('加载失败')).toBeTruthy();
  });
});
