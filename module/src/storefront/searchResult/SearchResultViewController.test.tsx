/*
 * Tests the result screen against a fake search server that makes up as many products as a case
 * asks for. The cases check what is sent for a keyword, when a further page is asked for, what an
 * empty result shows and how the cart opens. One case starts from the search screen to cover the
 * way there and back; the others mount the results directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, installFetch } from '../../mall/testing/fakeFetch';
import ShoppingCartViewController from '../../orders/shoppingCart/ShoppingCartViewController';
import { installFakeHost } from '../../test/fakeHost';
import { mountScene } from '../../test/mountScene';
import SearchViewController from '../search/SearchViewController';
import SearchResultViewController from './SearchResultViewController';

/** A search server that finds `hits` products for any keyword, 15 a page. */
function searchServer(hits: number) {
  const fake = installFetch((request) => {
    const page = Number(request.params.page_no);
    // With 15 hits, page 1 gets min(15, 15) = 15 products and page 2 gets min(15, 0) = 0. The
    // outer max keeps later pages at 0, where the difference is negative.
    const count = Math.max(0, Math.min(15, hits - (page - 1) * 15));
    const products = Array.from({ length: count }, (_, i) => {
      // Ids run on across pages: page 2 starts at 16.
      const id = (page - 1) * 15 + i + 1;
      return { id, prop_id: id, title: `结果${id}`, image: '', price: 5, discount: 1 };
    });
    return envelope('10000', { products });
  });
  // Returned as a function, so each call sees the requests made up to then; requests to other
  // addresses are left out.
  return () => fake.requests.filter((r) => r.address.endsWith('products/search'));
}

function scrollToEnd() {
  const list = screen.getByTestId('product-list');
  // The test DOM does no layout, so the sizes are set by hand: 1400 scrolled plus 600 visible
  // reaches the full 2000, which is the end.
  Object.defineProperty(list, 'scrollHeight', { value: 2000, configurable: true });
  Object.defineProperty(list, 'offsetHeight', { value: 600, configurable: true });
  list.scrollTop = 1400;
  fireEvent.scroll(list);
}

beforeEach(() => {
  installFakeHost();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('search results', () => {
  it('asks for the keyword as typed; the keyword box returns to the search screen', async () => {
    const searches = searchServer(3);
    const scene = mountScene({ component: SearchViewController });
    const field = screen.getByLabelText('请输入商品名称') as HTMLInputElement;
    fireEvent.change(field, { target: { value: ' 碗' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await screen.findByText('结果1');
    // Takes out the parameters this case isn't about, so the exact comparison covers just the page
    // and the keyword.
    const { token: _t, server: _s, etype: _e, ...sent } = searches()[0].params;
    expect(sent).toEqual({ page_no: '1', page_size: '15', kw: ' 碗' });
    // Accessible names are trimmed, so the box labelled ' 碗' is found as '碗'.
    fireEvent.click(screen.getByRole('button', { name: '碗' }));
    await waitFor(() => expect(scene.routes()).toHaveLength(1));
    expect((screen.getByLabelText('请输入商品名称') as HTMLInputElement).value).toBe(' 碗');
  });

  // A full page of 15 leaves open whether more follows, so page 2 is requested; 14 is short of a
  // page and ends the list.
  it.each([
    [15, ['1', '2']],
    [14, ['1']],
  ])('with %i hits a scroll to the end asks for pages %j', async (hits, pages) => {
    const searches = searchServer(hits);
    mountScene({ component: SearchResultViewController, kw: '碗' });
    await screen.findByText('结果1');
    scrollToEnd();
    await waitFor(() => expect(searches().map((r) => r.params.page_no)).toEqual(pages));
  });

  it('shows "无搜索结果" when nothing is found', async () => {
    searchServer(0);
    mountScene({ component: SearchResultViewController, kw: '不存在' });
    expect(await screen.findByText('无搜索结果')).toBeTruthy();
  });

  it('the cart action opens the cart with no inputs', async () => {
    searchServer(1);
    const scene = mountScene({ component: SearchResultViewController, kw: '碗' });
    await screen.findByText('结果1');
    act(() => fireEvent.click(screen.getByRole('button', { name: '购物车' })));
    // The cart's code is fetched on demand: it is pushed once it has arrived.
    await waitFor(() => expect(scene.routes()).toHaveLength(2));
    // The `view` entry is dropped so that the exact comparison shows no other input was passed.
    const { view: _view, ...route } = scene.routes()[1];
    expect(route).toEqual({ component: ShoppingCartViewController });
    // The cart loads once its opening is over: let it, before the test ends.
    await screen.findByText('购物车是空的');
  });
});
