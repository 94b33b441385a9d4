/*
 * Mounts the search screen in a scene stack and drives it as a user would: typing, pressing
 * buttons, going back. Results are read in three places: the stack's routes, the stored history
 * and the toast of a fake host. Pushes and saves finish later than the press that starts them, so
 * most of those checks sit in `waitFor`. The groups cover searching, the history list and the
 * category grid.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Keyboard } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFetch, never } from '../../mall/testing/fakeFetch';
import { installFakeHost } from '../../test/fakeHost';
import ProductListViewController from '../productList/ProductListViewController';
import { mountScene } from '../../test/mountScene';
import SearchResultViewController from '../searchResult/SearchResultViewController';
import { SEARCH_HISTORY_KEY } from './SearchHistory';
import SearchViewController from './SearchViewController';

const categorys = [
  { id: '1', name: '餐具', image: 'c1.png' },
  { id: '2', name: '消毒柜', image: 'c2.png' },
];

/**
 * The first keyword gets createAt 100, the next 99 and so on, which matches the newest-first order
 * the history is stored in.
 */
const storeHistory = (...kws: string[]) =>
  localStorage.setItem(
    SEARCH_HISTORY_KEY,
    JSON.stringify(kws.map((kw, i) => ({ kw, createAt: 100 - i }))),
  );
/**
 * A key that isn't there reads as an empty list, so a `waitFor` can poll this before the first
 * save lands.
 */
const storedKws = () =>
  (JSON.parse(localStorage.getItem(SEARCH_HISTORY_KEY) ?? '[]') as { kw: string }[]).map(
    (entry) => entry.kw,
  );

/**
 * Found by its label, which is the same text as the placeholder.
 */
const field = () => screen.getByLabelText('请输入商品名称') as HTMLInputElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const pressSearch = () => fireEvent.click(screen.getByRole('button', { name: '搜索' }));

let host: ReturnType<typeof installFakeHost>;

beforeEach(() => {
  host = installFakeHost();
  // The result screen, once pushed, loads; its answer does not matter here.
  installFetch(() => never());
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('searching', () => {
  it.each([[''], ['   ']])(
    'refuses the blank keyword "%s" with a toast and closes the keyboard',
    (kw) => {
      const dismiss = vi.spyOn(Keyboard, 'dismiss');
      const scene = mountScene({ component: SearchViewController, categorys });
      type(kw);
      pressSearch();
      expect(host.showToast).toHaveBeenCalledWith('搜索关键字不能为空', 'default');
      // The bar's action closes the keyboard once, before the blank check runs; the refusal itself
      // adds no second call.
      expect(dismiss).toHaveBeenCalledTimes(1);
      expect(scene.routes()).toHaveLength(1);
      // A blank keyword stops before the save, so the key isn't even created.
      expect(localStorage.getItem(SEARCH_HISTORY_KEY)).toBeNull();
    },
  );

  it('opens the results with the keyword as typed and stores it', async () => {
    const scene = mountScene({ component: SearchViewController, categorys });
    expect(field().placeholder).toBe('请输入商品名称');
    type(' 碗');
    pressSearch();
    await waitFor(() =>
      expect(scene.routes()[1]).toMatchObject({ component: SearchResultViewController, kw: ' 碗' }),
    );
    // The save isn't awaited by the screen, so it is waited for apart from the push. The leading
    // space must survive in both places.
    await waitFor(() => expect(storedKws()).toEqual([' 碗']));
  });

  it('the back arrow closes the keyboard too', () => {
    const dismiss = vi.spyOn(Keyboard, 'dismiss');
    mountScene({ component: SearchViewController });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('history', () => {
  it('shows the stored keywords; a row searches it at once, the list stays as shown', async () => {
    storeHistory('碗', '筷子');
    const scene = mountScene({ component: SearchViewController, categorys });
    expect(await screen.findByText('历史搜索')).toBeTruthy();
    // The row's name is its aria-label, the raw keyword.
    fireEvent.click(screen.getByRole('button', { name: '筷子' }));
    await waitFor(() => expect(scene.routes()[1]).toMatchObject({ kw: '筷子' }));
    // Storage now has the searched keyword in front, while the screen below still holds the list
    // it read at mount.
    await waitFor(() => expect(storedKws()).toEqual(['筷子', '碗']));
    // Shown again when the results are left: the field holds the keyword.
    act(() => scene.stack().pop());
    await waitFor(() => expect(scene.routes()).toHaveLength(1));
    expect(field().value).toBe('筷子');
    const labels = screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'));
    // The drawn order is still the one from mount, although storage was reordered; labels of other
    // buttons are filtered out first.
    expect(labels.filter((label) => label === '碗' || label === '筷子')).toEqual(['碗', '筷子']);
  });

  it('clearing empties the list at once and removes the key', async () => {
    storeHistory('碗');
    mountScene({ component: SearchViewController });
    fireEvent.click(await screen.findByText('清除历史记录'));
    // Checked without waiting: the list is emptied in state at once, and only the removal of the
    // key takes time.
    expect(screen.queryByText('历史搜索')).toBeNull();
    expect(screen.queryByText('清除历史记录')).toBeNull();
    await waitFor(() => expect(localStorage.getItem(SEARCH_HISTORY_KEY)).toBeNull());
  });

  it('an unreadable history shows no section', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    localStorage.setItem(SEARCH_HISTORY_KEY, 'not json');
    mountScene({ component: SearchViewController });
    // The warning shows that the read has failed; checking for the missing section earlier would
    // prove nothing, as it is also absent before the read ends.
    await waitFor(() => expect(console.warn).toHaveBeenCalled());
    expect(screen.queryByText('历史搜索')).toBeNull();
  });
});

describe('category grid', () => {
  it.each([
    ['a category', categorys, '消毒柜', '2'],
    ['"所有商品"', categorys, '所有商品', undefined],
    ['"所有商品" with no categories', undefined, '所有商品', undefined],
  ])('%s opens its product list', async (_case, input, name, categoryId) => {
    const scene = mountScene({ component: SearchViewController, categorys: input });
    const entries = screen
      .getAllByRole('button')
      .map((button) => button.getAttribute('aria-label'))
      .filter((label) => label && !['返回', '搜索'].includes(label));
    // What remains after removing the bar's own buttons is the grid in order, with "所有商品" last
    // even when no categories were passed.
    expect(entries).toEqual([...(input ?? []).map((c) => c.name), '所有商品']);
    fireEvent.click(screen.getByRole('button', { name }));
    await waitFor(() =>
      expect(scene.routes()[1]).toMatchObject({ component: ProductListViewController, categoryId }),
    );
    // The product list gets the plain categories without the extra "所有商品" entry, and an empty list
    // rather than undefined.
    expect(scene.routes()[1].categorys).toEqual(input ?? []);
  });
});
