import { render, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { describe, expect, it } from 'vitest';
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
  it('a covered scene is inert; the scene on top takes the focus left in it and gives it back', () => {
    const { rerender } = render(<Scenes over={false} />);
    const opener = screen.getByRole('button', { name: '打开' });
    opener.focus();
    rerender(<Scenes over />);
    expect(sceneOf(opener).hasAttribute('inert')).toBe(true);
    expect(document.activeElement).toBe(sceneOf(screen.getByTestId('b')));

    rerender(<Scenes over={false} />);
    expect(sceneOf(opener).hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('a focus on a control outside the scenes stays there', () => {
    const { rerender } = render(<Scenes over={false} />);
    const tab = screen.getByRole('tab', { name: '购物车' });
    tab.focus();
    rerender(<Scenes over />);
    expect(document.activeElement).toBe(tab);
  });
});
