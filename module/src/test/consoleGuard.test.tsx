/*
 * Checks the console filter with a component whose text changes on a zero-delay timer: one test
 * lets the change land outside act and collects the warning, the other waits for it and finds
 * none. The filter must already be installed, since nothing here calls guardConsole.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { printable, takeActWarnings } from './consoleGuard';

function Late() {
  const [text, setText] = useState('正在加载');
  useEffect(() => {
    // Outside act: nothing in the test waits for this update.
    const timer = setTimeout(() => setText('已加载'), 0);
    // Unmounting before the timer fires cancels it, so no update leaks into a later test.
    return () => clearTimeout(timer);
  }, []);
  return <Text>{text}</Text>;
}

describe('the console guard of the test setup', () => {
  it('keeps the warning of an update outside act(), for the setup to fail the test with', async () => {
    render(<Late />);
    // This plain pause outlasts the 0 ms timer without involving act, which is what makes React
    // warn.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByText('已加载')).toBeTruthy();
    // Taken here, so that this test itself passes.
    expect(takeActWarnings()).toEqual([
      'An update to Late inside a test was not wrapped in act(...).',
    ]);
  });

  it('keeps nothing when the test waits for the update', async () => {
    render(<Late />);
    await waitFor(() => expect(screen.getByText('已加载')).toBeTruthy());
    expect(takeActWarnings()).toEqual([]);
  });

  // Only the first argument decides, and it must equal the debug text exactly, so "abort" alone is
  // printed.
  it.each([
    [['abort=====>>', 'uuid-1-0.5'], false],
    [['abort=====>>'], false],
    [['正在加载', 'abort=====>>'], true],
    [['abort'], true],
  ])('console.log of %j is printed: %s', (args, printed) => {
    expect(printable(args)).toBe(printed);
  });
});
