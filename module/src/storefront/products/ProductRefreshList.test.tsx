import { render, screen } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { Product } from '../../mall';
import { product } from './testing/product';
import ProductRefreshList from './ProductRefreshList';

// Each draw of a row draws its cart button once: counting these counts row draws.
const cartButtonDraws = vi.hoisted(() => ({ count: 0 }));
vi.mock('./AddToCartButton', async (importOriginal) => {
  const original = await importOriginal<typeof import('./AddToCartButton')>();
  const Button = original.default;
  return {
    ...original,
    default: (props: ComponentProps<typeof Button>) => {
      cartButtonDraws.count += 1;
      return <Button {...props} />;
    },
  };
});

const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => product(from + i));

type List = ComponentProps<typeof ProductRefreshList>['list'];

function mountList() {
  const callbacks = { onClickProduct: vi.fn(), onAddToShoppingCart: vi.fn() };
  const state = {
    datas: page(1, 5),
    refreshing: false,
    loading: false,
    loadingText: null,
    needPaging: true,
    isLastPage: false,
    onRefresh: vi.fn(),
    onLoad: vi.fn(),
  };
  const view = (changes: Partial<List>) => (
    <ProductRefreshList list={{ ...state, ...changes }} {...callbacks} />
  );
  const { rerender } = render(view({}));
  return { first: state.datas, update: (changes: Partial<List>) => rerender(view(changes)) };
}

describe('product rows', () => {
  it.each<[string, (first: Product[]) => Partial<List>]>([
    ['a page is appended', (first) => ({ datas: first.concat(page(6, 3)), loading: false })],
    ['the next page is loading', () => ({ loading: true, loadingText: '正在加载' })],
    ['a refresh starts', () => ({ refreshing: true })],
  ])('shown rows are not drawn again when %s', (_case, change) => {
    const list = mountList();
    expect(screen.getAllByTestId('product-row')).toHaveLength(5);
    const before = cartButtonDraws.count;
    const changes = change(list.first);
    list.update(changes);
    const added = (changes.datas?.length ?? 5) - 5;
    expect(screen.getAllByTestId('product-row')).toHaveLength(5 + added);
    // Only the new rows are drawn.
    expect(cartButtonDraws.count - before).toBe(added);
  });

  it.each<[string, Partial<Product>, string]>([
    ['its price changes', { price: 12 }, '￥12.00'],
    ['it gets a discount', { discount: 0.85 }, '85折'],
    ['its title changes', { title: '新标题' }, '新标题'],
  ])('a shown row is drawn again when %s', (_case, change, text) => {
    const list = mountList();
    const [first, ...rest] = list.first;
    list.update({ datas: [{ ...first, ...change }, ...rest] });
    const row = screen.getAllByTestId('product-row')[0];
    expect(row.textContent).toContain(text);
  });
});
