import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Table, { sameRows, type TableRow } from './Table';

describe('sameRows', () => {
  const a: TableRow[] = [
    ['品牌', 'Quenlo'],
    ['材质', '陶瓷'],
  ];
  it.each<[string, TableRow[] | null, TableRow[], boolean]>([
    ['nothing measured yet', null, a, false],
    ['another row count', a, a.slice(0, 1), false],
    ['the same texts in new lists', a, a.map((row) => [...row]), true],
    ['one row kept, another changed', a, [a[0], ['材质', '不锈钢']], false],
    ['the first row changed, the second kept', a, [['品牌', '其他'], a[1]], false],
  ])('%s', (_case, last, next, same) => {
    expect(sameRows(last, next)).toBe(same);
  });
});

describe('Table', () => {
  // jsdom lays nothing out: each value cell is as high as this table says.
  let heights: Record<string, number>;
  let measured: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    heights = {};
    measured = [];
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      const text = this.textContent ?? '';
      if (text in heights) measured.push(text);
      return heights[text] ?? 0;
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const keyCell = (key: string) => screen.getByText(key).parentElement as HTMLElement;
  const update = (view: ReturnType<typeof render>, data: TableRow[]) => {
    view.rerender(<Table data={data} />);
    act(() => vi.runAllTimers());
  };

  it('draws keys left and values right, and an empty list as an empty table', () => {
    const view = render(<Table data={[]} />);
    expect(screen.getByTestId('table').textContent).toBe('');
    view.rerender(<Table data={[['品牌', 'Quenlo', '不画']]} />);
    expect(screen.getByTestId('table').textContent).toBe('品牌Quenlo');
  });

  // A cell adds its padding (8) and border (1) on both sides to its text.
  const FRAME = 18;

  it('gives both cells of a row the taller text’s height from the first update on', () => {
    heights = { '长的值 三行': 60, 短: 20, 规格: 20, 产地: 20, 很长的参数名称会换行: 40 };
    const first: TableRow[] = [
      ['规格', '长的值 三行'],
      ['产地', '短'],
      ['很长的参数名称会换行', '短'],
    ];
    const view = render(<Table data={first} />);
    act(() => vi.runAllTimers());
    expect(keyCell('规格').style.height).toBe('');

    update(view, first);
    expect(keyCell('规格').style.height).toBe(`${60 + FRAME}px`);
    expect(keyCell('长的值 三行').style.height).toBe(`${60 + FRAME}px`);
    expect(keyCell('产地').style.height).toBe(`${20 + FRAME}px`);
    // A key that wraps makes its value cell taller, not its own text spill over.
    const wrapped = screen.getAllByText('短')[1].parentElement as HTMLElement;
    expect(keyCell('很长的参数名称会换行').style.height).toBe(`${40 + FRAME}px`);
    expect(wrapped.style.height).toBe(`${40 + FRAME}px`);

    // The same texts again: no second measuring.
    measured = [];
    update(
      view,
      first.map((row) => [...row]),
    );
    expect(measured).toEqual([]);

    // One row kept, another changed: measured again, from the texts, not the cells set before.
    heights['另一个很长的值'] = 80;
    update(view, [first[0], ['产地', '另一个很长的值'], first[2]]);
    expect(keyCell('产地').style.height).toBe(`${80 + FRAME}px`);
    expect(keyCell('规格').style.height).toBe(`${60 + FRAME}px`);
  });
});
