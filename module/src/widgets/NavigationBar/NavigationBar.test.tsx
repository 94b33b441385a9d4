/*
 * Exercises the bar through its rendered buttons: who handles a back press, what an item draws,
 * and which name it announces. The back tests pass a fake navigator whose route list decides the
 * outcome and whose `pop` is observed. The item tests press by text or accessible name and compare
 * the record handed to `onActionSelected`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import NavigationBar from './NavigationBar';
import { fakeNavigator } from '../../test/fakeNavigator';

const navigator = fakeNavigator;

const pressBackArrow = () => fireEvent.click(screen.getByRole('button', { name: '返回' }));

describe('NavigationBar back arrow', () => {
  // Only a truthy result stops the bar. With `undefined` it goes on to the last route's view,
  // whose `onBackPressed` runs instead of `pop`.
  it.each([
    ['handled by the caller', true, 'none'],
    ['not handled', undefined, 'onBackPressed'],
  ])('%s', (_name, result, expected) => {
    const onBackPressed = vi.fn();
    // Two routes, with the handler on the last one, so the call also shows that the top of the
    // stack is asked.
    const nav = navigator([{ view: {} }, { view: { onBackPressed } }]);
    const onActionSelected = vi.fn(() => result);
    render(<NavigationBar navigator={nav} onActionSelected={onActionSelected} />);
    pressBackArrow();
    // The match covers the whole record: the reported item carries the id alone, without the
    // arrow's icon name and label.
    expect(onActionSelected).toHaveBeenCalledWith({ id: -1 });
    expect(onBackPressed).toHaveBeenCalledTimes(expected === 'onBackPressed' ? 1 : 0);
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('pops when the top screen has no back operation, and does nothing on an empty stack', () => {
    const nav = navigator([{ view: {} }]);
    const { unmount } = render(<NavigationBar navigator={nav} />);
    pressBackArrow();
    expect(nav.pop).toHaveBeenCalledTimes(1);
    // Without this, two back arrows would be on the page and the lookup by role, which accepts a
    // single match, would throw.
    unmount();
    const empty = navigator([]);
    render(<NavigationBar navigator={empty} />);
    pressBackArrow();
    expect(empty.pop).not.toHaveBeenCalled();
  });

  it('without a navigator only reports the press', () => {
    const onActionSelected = vi.fn();
    render(<NavigationBar onActionSelected={onActionSelected} />);
    pressBackArrow();
    expect(onActionSelected).toHaveBeenCalledTimes(1);
  });
});

describe('NavigationBar items', () => {
  it('draws title, children, text items and badges, and reports the caller record', () => {
    const onActionSelected = vi.fn();
    // Badges are drawn when truthy, so 3 appears while the 0 of the second item below does not.
    const item = { id: 'ID_CART', title: '购物车', badge: 3 };
    render(
      <NavigationBar
        title="标题"
        actions={[item, { id: 'ID_NONE', title: '零', badge: 0 }]}
        onActionSelected={onActionSelected}
      >
        <Text>内容</Text>
      </NavigationBar>,
    );
    expect(screen.getByText('标题')).toBeTruthy();
    expect(screen.getByText('内容')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.queryByText('0')).toBeNull();
    // The click lands on the text and bubbles up to the item that holds it.
    fireEvent.click(screen.getByText('购物车'));
    expect(onActionSelected).toHaveBeenCalledWith(item);
  });

  it('draws both glyphs of an item that has both, an empty box for one with neither', () => {
    const picture = { uri: 'https://pictures.test/share.png' };
    // With an empty title and no back arrow, whatever text the container has must come from the
    // two items.
    const { container } = render(
      <NavigationBar
        title=""
        showBackButton={false}
        actions={[
          { id: 'both', icon: picture, iconName: 'share', title: '分享', label: '分享' },
          { id: 'bare' },
        ]}
      />,
    );
    const [both, bare] = screen.getAllByRole('button');
    expect(screen.getAllByRole('button')).toHaveLength(2);
    expect(both.querySelector(`img[src="${picture.uri}"]`)).not.toBeNull();
    // The glyph is drawn as text, so the item is not empty, yet its title is absent: a title is
    // drawn only when there is neither picture nor glyph.
    expect(both.textContent).not.toBe('');
    expect(both.textContent).not.toContain('分享');
    expect(bare.textContent).toBe('');
    // Equal texts show that neither the bare item nor the empty title added anything.
    expect(container.textContent).toBe(both.textContent);
  });
});

describe('NavigationBar accessible names', () => {
  it('names a glyph item by its label, never by the glyph', () => {
    const onActionSelected = vi.fn();
    // `as const` keeps the icon name a literal type, which `iconName` requires; a plain string
    // would not be accepted.
    const search = { id: 'ID_SEARCH', iconName: 'search', label: '搜索' } as const;
    render(
      <NavigationBar
        actions={[search, { id: 'ID_CART', iconName: 'shopping-cart', label: '购物车' }]}
        onActionSelected={onActionSelected}
      />,
    );
    const names = screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'));
    // The back arrow comes first because it is drawn before the actions, which keep their given
    // order.
    expect(names).toEqual(['返回', '搜索', '购物车']);
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(onActionSelected).toHaveBeenCalledWith(search);
  });
});
