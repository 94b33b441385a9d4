/*
 * Runs the countdown button on a fake clock, so a minute passes at once and `Date.now()` moves
 * together with the interval unless a case shifts the clock alone. `mount` renders the button and
 * returns the ref through which the cases call `startInterval` and `reset`, as a caller would. The
 * checks read the button's text, its `aria-disabled` and the number of live timers.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import VerifyCodeButton, { type VerifyCodeButtonProps } from './VerifyCodeButton';

const button = () => screen.getByRole('button');
const shown = () => button().textContent;
const isDisabled = () => button().getAttribute('aria-disabled') === 'true';
/**
 * Wrapped in `act` so that the state set by the ticks is rendered before a check reads the button.
 */
const elapse = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  // Must come before a mount: mounting can read the clock and start the interval, and both have to
  // be the fake ones.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2027, 0, 1, 8, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

function mount(props: Partial<VerifyCodeButtonProps> = {}) {
  const ref = createRef<VerifyCodeButton>();
  const onPress = vi.fn();
  const view = render(<VerifyCodeButton ref={ref} duration={60} onPress={onPress} {...props} />);
  return { ref, onPress, ...view };
}

describe('VerifyCodeButton', () => {
  it('shows 60 at once, counts down with the clock and is enabled after 60 s', () => {
    const { onPress } = mount();
    expect(shown()).toBe('60获取验证码');
    expect(isDisabled()).toBe(true);
    elapse(1000);
    expect(shown()).toBe('59获取验证码');
    // 59 s have now passed; the 1000 ms left round up to 1, so the button is still disabled.
    elapse(58_000);
    expect(shown()).toBe('1获取验证码');
    fireEvent.click(button());
    expect(onPress).not.toHaveBeenCalled();
    elapse(1000);
    expect(shown()).toBe('获取验证码');
    expect(isDisabled()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not stretch the countdown when ticks come late', () => {
    mount();
    // The clock moves 30 s while no tick runs (a busy or sleeping device).
    vi.setSystemTime(Date.now() + 30_000);
    // One tick catches up: 60,000 - 30,200 leaves 29,800 ms, which rounds up to 30.
    elapse(200);
    expect(shown()).toBe('30获取验证码');
    vi.setSystemTime(Date.now() + 40_000);
    // By now 70,400 ms have passed, so the remainder is negative and the tick clamps it to 0.
    elapse(200);
    expect(shown()).toBe('获取验证码');
  });

  it('restarts from duration when started mid-way', () => {
    const { ref } = mount();
    elapse(20_000);
    expect(shown()).toBe('40获取验证码');
    act(() => ref.current?.startInterval());
    expect(shown()).toBe('60获取验证码');
    elapse(59_000);
    expect(shown()).toBe('1获取验证码');
    // A second timer here would mean that the restart had left the first interval running.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('with autoStart false starts enabled and counts only once started', () => {
    const { ref, onPress } = mount({ autoStart: false, text: '重新获取' });
    expect(shown()).toBe('重新获取');
    expect(isDisabled()).toBe(false);
    elapse(5000);
    expect(vi.getTimerCount()).toBe(0);
    fireEvent.click(button());
    expect(onPress).toHaveBeenCalledTimes(1);
    act(() => ref.current?.startInterval());
    expect(shown()).toBe('60重新获取');
  });

  it('stays enabled after a press until the caller starts the countdown', () => {
    // A caller whose code request fails starts nothing: the user can ask again.
    const { ref, onPress } = mount({ autoStart: false });
    fireEvent.click(button());
    expect(isDisabled()).toBe(false);
    expect(shown()).toBe('获取验证码');
    fireEvent.click(button());
    expect(onPress).toHaveBeenCalledTimes(2);
    act(() => ref.current?.startInterval());
    expect(isDisabled()).toBe(true);
    fireEvent.click(button());
    expect(onPress).toHaveBeenCalledTimes(2);
    // reset() ends a countdown at once.
    act(() => ref.current?.reset());
    expect(shown()).toBe('获取验证码');
    expect(isDisabled()).toBe(false);
  });

  it('stops its timer when removed', () => {
    const { unmount } = mount();
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
