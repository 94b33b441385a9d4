import { isValidElement, memo, type ReactNode } from 'react';
import { View, type CellRendererProps, type ViewProps } from 'react-native';

function sameElement(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isValidElement(a) || !isValidElement(b)) return false;
  if (a.type !== b.type || a.key !== b.key) return false;
  const before = a.props as Record<string, unknown>;
  const after = b.props as Record<string, unknown>;
  const keys = Object.keys(before);
  return (
    keys.length === Object.keys(after).length && keys.every((key) => before[key] === after[key])
  );
}

function sameChildren(a: ReactNode, b: ReactNode): boolean {
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((child, i) => sameElement(child, b[i]));
  return sameElement(a, b);
}

/**
 * Whether a list cell would draw the same again. The list makes every cell
 * anew each time its window moves, with a new focus handler that does the
 * same for the same cell, and a new row element with the same inputs.
 */
export function sameCell<T>(before: CellRendererProps<T>, after: CellRendererProps<T>): boolean {
  return (
    before.cellKey === after.cellKey &&
    before.index === after.index &&
    before.item === after.item &&
    before.style === after.style &&
    before.onLayout === after.onLayout &&
    sameChildren(before.children, after.children)
  );
}

function ListCell<T>({ children, style, onFocusCapture, onLayout }: CellRendererProps<T>) {
  // Both platforms' views take the focus handler the list gives, which their types leave out.
  const focus = { onFocusCapture } as ViewProps;
  return (
    <View {...focus} style={style} onLayout={onLayout}>
      {children}
    </View>
  );
}

/**
 * The cell around each row of a long list: the platform's own, kept from
 * drawing again while the rows it holds have not changed, so that a scroll
 * that moves the list's window draws only the rows coming in.
 */
export default memo(ListCell, sameCell) as typeof ListCell;
