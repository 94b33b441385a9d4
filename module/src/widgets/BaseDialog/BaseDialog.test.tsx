/*
 * Checks the dialog base class through two subclasses, one with its own state field and content,
 * one overriding nothing. Each dialog is driven through a ref, as its owner would do it, with act
 * around the calls so that the redraw is finished before the screen is read.
 */
import { createRef } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import BaseDialog, { type BaseDialogState } from './BaseDialog';

interface NoteState extends BaseDialogState {
  note: string;
}

class NoteDialog extends BaseDialog<object, NoteState> {
  constructor(props: object) {
    super(props);
    // The base state is already set once super returns; spreading it keeps visible: false beside
    // the new field.
    this.state = { ...this.state, note: '备注' };
  }

  override renderContent() {
    return <Text>{this.state.note}</Text>;
  }
}

class BareDialog extends BaseDialog {}

const pressBack = () => act(() => void window.dispatchEvent(new Event('hardwareBackPress')));

describe('BaseDialog', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows and hides only through show() and dismiss(), not the back key', () => {
    const dialog = createRef<NoteDialog>();
    render(<NoteDialog ref={dialog} />);
    expect(screen.queryByText('备注')).toBeNull();
    act(() => dialog.current?.show());
    expect(screen.getByText('备注')).toBeTruthy();
    // show() merges into the state, so the subclass field survives.
    expect(dialog.current?.state).toEqual({ visible: true, note: '备注' });
    pressBack();
    expect(screen.getByText('备注')).toBeTruthy();
    act(() => dialog.current?.dismiss());
    expect(screen.queryByText('备注')).toBeNull();
  });

  it('warns and draws an empty overlay when renderContent is not overridden', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const dialog = createRef<BareDialog>();
    render(<BareDialog ref={dialog} />);
    // Content is requested only while visible, so mounting a hidden dialog does not warn.
    expect(warn).not.toHaveBeenCalled();
    act(() => dialog.current?.show());
    expect(warn).toHaveBeenCalledWith('子类请重写 "renderContent" 方法');
    const overlay = screen.getByRole('dialog');
    expect(overlay.textContent).toBe('');
  });
});
