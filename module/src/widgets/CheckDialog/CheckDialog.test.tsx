/*
 * Opens the dialog through its ref, as a caller would, then works it by its visible captions and
 * checks both the callback's arguments and the state it keeps. The reason field is in the tree
 * only while the rejection is chosen, so a case has to choose that before it types. Several cases
 * read the state through the ref that open() returns, since a hidden field or a closed dialog
 * shows nothing to query.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { onHostScreen } from '../../test/hostScreen';
import CheckDialog from './CheckDialog';

const REASON = '请输入不通过的原因';
const choose = (label: '审核通过' | '审核不通过') => fireEvent.click(screen.getByText(label));
const reason = () => screen.queryByPlaceholderText(REASON) as HTMLInputElement | null;
/**
 * Needs the rejection chosen first: otherwise reason() is null and the event has no target.
 */
const typeReason = (text: string) => fireEvent.change(reason()!, { target: { value: text } });

function open(onClickOk?: (passed: boolean, remark: string) => void) {
  const dialog = createRef<CheckDialog>();
  render(<CheckDialog ref={dialog} onClickOk={onClickOk} />);
  // Calling show() changes state from outside React's event handling; act applies it, so the
  // content can be queried once open() returns.
  act(() => dialog.current?.show());
  return dialog;
}

describe('CheckDialog', () => {
  it('is a dialog named by what it asks', () => {
    onHostScreen(() => {
      open();
      expect(screen.getByRole('dialog', { name: '审核' })).toBeTruthy();
    });
  });

  it.each([
    // choice, typed reason (none: the field is left alone), reported
    ['审核通过', null, [true, '']],
    ['审核不通过', null, [false, '无']],
    ['审核不通过', '餐具破损', [false, '餐具破损']],
    ['审核不通过', '  餐具破损 ', [false, '  餐具破损 ']],
    ['审核不通过', '   ', [false, '无']],
  ] as const)('%s with reason %j: "确定" reports %j', (choice, typed, reported) => {
    const onClickOk = vi.fn();
    const dialog = open(onClickOk);
    choose(choice);
    if (typed !== null) typeReason(typed);
    fireEvent.click(screen.getByText('确定'));
    // Trimming only decides whether a reason is blank: '   ' is reported as "无", while '  餐具破损 '
    // keeps its spaces.
    expect(onClickOk).toHaveBeenCalledExactlyOnceWith(...reported);
    expect(dialog.current?.state.visible).toBe(false);
  });

  it('approves with the empty text even after a reason was typed', () => {
    const onClickOk = vi.fn();
    open(onClickOk);
    choose('审核不通过');
    typeReason('破损');
    choose('审核通过');
    expect(reason()).toBeNull();
    fireEvent.click(screen.getByText('确定'));
    // The typed reason is still in the state at this point; an approval passes '' without reading
    // it.
    expect(onClickOk).toHaveBeenCalledWith(true, '');
  });

  it('shows the reason field only while rejecting and keeps the reason', () => {
    const dialog = open();
    expect(reason()).toBeNull();
    choose('审核不通过');
    typeReason('少一箱');
    choose('审核通过');
    expect(reason()).toBeNull();
    expect(dialog.current?.state.remark).toBe('少一箱');
    choose('审核不通过');
    // The text lives in the dialog's state, so the newly mounted field gets it back as its value.
    expect(reason()?.value).toBe('少一箱');
  });

  it.each([['取消'], ['确定']])('keeps choice and reason across "%s" and show()', (button) => {
    const dialog = open();
    choose('审核不通过');
    typeReason('少一箱');
    fireEvent.click(screen.getByText(button));
    expect(screen.queryByText('审核不通过')).toBeNull();
    act(() => dialog.current?.show());
    // Index 1 is the rejection, drawn second in the radio group.
    expect(screen.getAllByRole('radio')[1].getAttribute('aria-checked')).toBe('true');
    expect(reason()?.value).toBe('少一箱');
  });

  it('puts the focus on the first choice when it shows', () => {
    open();
    expect(document.activeElement).toBe(screen.getAllByRole('radio')[0]);
  });

  it('"确定" without onClickOk only closes', () => {
    const dialog = open();
    fireEvent.click(screen.getByText('确定'));
    expect(dialog.current?.state.visible).toBe(false);
  });

  it('ignores a press on the choice already made', () => {
    const dialog = open();
    const before = dialog.current?.state;
    choose('审核通过');
    // Compared by value, so setting the same choice again would pass as well.
    expect(dialog.current?.state).toEqual(before);
  });
});
