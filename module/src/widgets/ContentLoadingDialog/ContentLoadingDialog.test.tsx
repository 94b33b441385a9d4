/*
 * Renders the overlay with changing props and checks what it reports and what it leaves to its
 * caller. The close button and the back key only call onRequestClose; the overlay goes away when
 * visible turns false, and that change is what calls onClose. Further cases cover its accessible
 * name and where the focus lands.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { onHostScreen } from '../../test/hostScreen';
import ContentLoadingDialog from './ContentLoadingDialog';

/**
 * The back key arrives as a window event of this name. The void drops dispatchEvent's boolean, so
 * act gets no return value.
 */
const pressBack = () => act(() => void window.dispatchEvent(new Event('hardwareBackPress')));
const closeButton = () => screen.getByRole('button', { name: '关闭' });

describe('ContentLoadingDialog', () => {
  it('asks to close through its button and the back key, but stays until hidden', () => {
    const onRequestClose = vi.fn();
    const dialog = (visible: boolean) => (
      <ContentLoadingDialog
        visible={visible}
        text="正在提交数据"
        animationType="none"
        onRequestClose={onRequestClose}
      />
    );
    const { rerender } = render(dialog(true));
    fireEvent.click(closeButton());
    pressBack();
    expect(onRequestClose).toHaveBeenCalledTimes(2);
    expect(screen.getByText('正在提交数据')).toBeTruthy();

    rerender(dialog(false));
    expect(screen.queryByText('正在提交数据')).toBeNull();
    pressBack();
    // Still two: once hidden, the overlay no longer answers the back key.
    expect(onRequestClose).toHaveBeenCalledTimes(2);
  });

  it('shows the spinner alone without a text and ignores presses without onRequestClose', () => {
    render(<ContentLoadingDialog visible text={null} />);
    fireEvent.click(closeButton());
    // With no handler passed, both presses have to end quietly instead of throwing.
    pressBack();
    // The white box holds the spinner and nothing else.
    expect(screen.getByRole('progressbar').parentElement?.textContent).toBe('');
  });

  it.each([
    ['its text', '正在提交数据', '正在提交数据'],
    ['the loading text without one', null, '正在加载...'],
  ])('is a dialog named by %s, its spinner too', (_case, text, name) => {
    onHostScreen(() => {
      render(<ContentLoadingDialog visible text={text} />);
      expect(screen.getByRole('dialog', { name })).toBeTruthy();
      expect(screen.getByRole('progressbar', { name })).toBeTruthy();
    });
  });

  it('takes the focus itself, so a second press of the opening key reaches no close button', () => {
    onHostScreen(() => {
      render(<ContentLoadingDialog visible text="正在提交数据" onRequestClose={vi.fn()} />);
      expect(document.activeElement).toBe(screen.getByRole('dialog', { name: '正在提交数据' }));
    });
  });

  it('calls onClose when new inputs hide it', () => {
    const onClose = vi.fn();
    // Starts hidden: the first run of the effect finds false before and false now, so it reports
    // nothing.
    const { rerender } = render(<ContentLoadingDialog onClose={onClose} />);
    rerender(<ContentLoadingDialog visible onClose={onClose} />);
    // Only the text changes here; the effect depends on visible alone and does not run.
    rerender(<ContentLoadingDialog visible text="x" onClose={onClose} />);
    expect(onClose).not.toHaveBeenCalled();
    rerender(<ContentLoadingDialog visible={false} onClose={onClose} />);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
