/*
 * Drives the web press area with simulated clicks and keys and counts the calls of its `onPress`.
 * Each test mounts a fresh control inside a clickable parent, so that a click that gets out of the
 * control shows up on the parent's own counter.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import PressArea from './index.web';

function setUp() {
  const onPress = vi.fn();
  const onParentClick = vi.fn();
  render(
    <div onClick={onParentClick}>
      <PressArea role="checkbox" aria-checked={false} aria-label="全选" onPress={onPress}>
        <Text>全选</Text>
      </PressArea>
    </div>,
  );
  return { onPress, onParentClick, area: screen.getByRole('checkbox', { name: '全选' }) };
}

describe('the web press area', () => {
  it('is a focusable control a click presses, and keeps the click to itself', () => {
    const { onPress, onParentClick, area } = setUp();
    expect(area.tabIndex).toBe(0);
    fireEvent.click(screen.getByText('全选'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onParentClick).not.toHaveBeenCalled();
  });

  it.each([
    ['Space', ' '],
    ['Enter', 'Enter'],
  ])('%s presses it once on release, however long it is held', (_name, key) => {
    const { onPress, area } = setUp();
    // `fireEvent` returns false once a handler has prevented the event's default action.
    const down = fireEvent.keyDown(area, { key });
    // A Space that scrolled the page would move the list under the user.
    expect(down).toBe(false);
    fireEvent.keyDown(area, { key, repeat: true });
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.keyUp(area, { key });
    expect(onPress).toHaveBeenCalledTimes(1);
    // The first release cleared the remembered key, so this one finds nothing to match.
    fireEvent.keyUp(area, { key });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('takes no other key, nor a release whose key went down elsewhere', () => {
    const { onPress, area } = setUp();
    expect(fireEvent.keyDown(area, { key: 'Tab' })).toBe(true);
    fireEvent.keyUp(area, { key: 'Tab' });
    fireEvent.keyUp(area, { key: 'Enter' });
    // Space is remembered here, and the Enter released next differs from it, so no press comes of
    // the pair.
    fireEvent.keyDown(area, { key: ' ' });
    fireEvent.keyUp(area, { key: 'Enter' });
    expect(onPress).not.toHaveBeenCalled();
  });
});
