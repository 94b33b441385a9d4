/*
 * Checks, in a rendered dialog, that the web view moves the focus to the dialog while its content
 * is inert and back afterwards, unless the focus has gone elsewhere meanwhile. Both tests rerender
 * one `Sheet`, so the same view instance remembers the focused button between the two changes.
 */
import { render, screen } from '@testing-library/react';
import { Pressable, Text, View } from 'react-native';
import { describe, expect, it } from 'vitest';
import InertView from './index.web';

function Sheet({ busy, outside = false }: { busy: boolean; outside?: boolean }) {
  return (
    <View role="dialog" aria-label="颜色分类">
      <InertView inert={busy}>
        <Pressable role="button" aria-label="双门">
          <Text>双门</Text>
        </Pressable>
      </InertView>
      {outside ? <Pressable role="button" aria-label="关闭" /> : null}
    </View>
  );
}

describe('the web inert view', () => {
  it('marks its content inert while busy, holds the focus on the overlay and gives it back', () => {
    const { rerender } = render(<Sheet busy={false} />);
    const chip = screen.getByRole('button', { name: '双门' });
    chip.focus();
    rerender(<Sheet busy />);
    expect(chip.closest('[inert]')).not.toBeNull();
    // `holderOf` has given the dialog a tabindex of -1, without which `focus()` on it would do
    // nothing.
    expect(document.activeElement).toBe(screen.getByRole('dialog', { hidden: true }));
    rerender(<Sheet busy={false} />);
    expect(chip.closest('[inert]')).toBeNull();
    expect(document.activeElement).toBe(chip);
  });

  it('leaves a focus the user moved elsewhere meanwhile where it is', () => {
    const { rerender } = render(<Sheet busy={false} outside />);
    screen.getByRole('button', { name: '双门' }).focus();
    rerender(<Sheet busy outside />);
    const close = screen.getByRole('button', { name: '关闭' });
    close.focus();
    rerender(<Sheet busy={false} outside />);
    // The close button is neither the body nor an ancestor of the inert view, so its focus does
    // not count as waiting.
    expect(document.activeElement).toBe(close);
  });
});
