/*
 * Checks when `sameCell` lets a cell skip drawing, by comparing a base cell with one that has a
 * single change.
 */
import type { CellRendererProps } from 'react-native';
import { describe, expect, it } from 'vitest';
import { sameCell } from './ListCell';

function Row(_props: { n: number }) {
  return null;
}

/**
 * Kept outside `cell` because the comparison is by reference: even an equal `{ id: 1 }` counts as
 * another item.
 */
const item = { id: 1 };
const style = { flexDirection: 'row' } as const;
const onLayout = () => undefined;

function cell(
  changes: Partial<CellRendererProps<typeof item>> = {},
): CellRendererProps<typeof item> {
  return {
    cellKey: '0:1',
    index: 0,
    item,
    style,
    onLayout,
    // New on each call, as is the row element below, so the first case shows that neither alone
    // forces a drawing.
    onFocusCapture: () => undefined,
    children: [<Row key="row" n={1} />, undefined],
    ...changes,
  };
}

describe('a list cell', () => {
  it.each<[string, boolean, Partial<CellRendererProps<typeof item>>]>([
    ['nothing but its focus handler changed', true, {}],
    ['its item is another', false, { item: { id: 1 } }],
    ['it moved to another index', false, { index: 1 }],
    ['it holds another cell', false, { cellKey: '1:1' }],
    ['its style changed', false, { style: { flexDirection: 'column' } }],
    ['its layout handler changed', false, { onLayout: () => undefined }],
    ['its row has other inputs', false, { children: [<Row key="row" n={2} />, undefined] }],
    ['its row is of another kind', false, { children: [<span key="row" />, undefined] }],
    ['it gained a separator', false, { children: [<Row key="row" n={1} />, <span key="sep" />] }],
  ])('when %s, it draws the same: %s', (_case, same, changes) => {
    // Both cells are built separately; only the values in `changes` differ in a way that should
    // matter.
    expect(sameCell(cell(), cell(changes))).toBe(same);
  });
});
