import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import SceneView from './index.web';

const still = () => {};

/** Scene A, and scene B over it while `over`; a tab button outside both. */
function Scenes({ over }: { over: boolean }) {
  return (
    <>
      <SceneView motion={null} onMotionEnd={still} style={null} active={!over}>
        <Pressable role="button" aria-label="打开">
          <Text>打开</Text>
        </Pressable>
      </SceneView>
      {over ? (
        <SceneView motion={null} onMotionEnd={still} style={null} active>
          <Text testID="b">商品详情</Text>
        </SceneView>
      ) : null}
      <Pressable role="tab" aria-label="购物车">
        <Text>购物车</Text>
      </Pressable>
    </>
  );
}

const sceneOf = (element: HTMLElement) => element.parentElement as HTMLElement;

describe('web scene view and the keyboard', () => {
  // As in a browser, which lays out (jsdom does not): the focus moves after a frame.
  beforeEach(() => {
    HTMLElement.prototype.checkVisibility = () => true;
  });
  afterEach(() => {
    delete (HTMLElement.prototype as Partial<HTMLElement>).checkVisibility;
  });

  it('a covered scene is inert; the scene on top takes the focus left in it and gives it back', async () => {
    const { rerender } = render(<Scenes over={false} />);
    const opener = screen.getByRole('button', { name: '打开' });
    opener.focus();
    rerender(<Scenes over />);
    expect(sceneOf(opener).hasAttribute('inert')).toBe(true);
    await waitFor(() => expect(document.activeElement).toBe(sceneOf(screen.getByTestId('b'))));

    rerender(<Scenes over={false} />);
    expect(sceneOf(opener).hasAttribute('inert')).toBe(false);
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it('a key pressed before the scene on top is drawn goes to that scene', () => {
    const { rerender } = render(<Scenes over={false} />);
    screen.getByRole('button', { name: '打开' }).focus();
    rerender(<Scenes over />);
    // The covered control has let the focus go; the key comes before any frame.
    (document.activeElement as HTMLElement | null)?.blur();
    fireEvent.keyDown(document.body, { key: 'Tab' });
    expect(document.activeElement).toBe(sceneOf(screen.getByTestId('b')));
  });

  it('a focus on a control outside the scenes stays there', async () => {
    const { rerender } = render(<Scenes over={false} />);
    const tab = screen.getByRole('tab', { name: '购物车' });
    tab.focus();
    rerender(<Scenes over />);
    // Once the scene on top has had its frame, when it takes a focus left behind.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    expect(document.activeElement).toBe(tab);
  });
});
