/*
 * Presses two tabs of a row whose selectedIndex stays 1 and checks both the reports and the drawn
 * selection.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import TabControl from './TabControl';

describe('TabControl', () => {
  it('reports every press, the selected tab included, and keeps no selection', () => {
    const onSelectedChange = vi.fn();
    render(
      <TabControl
        values={['全部', '待付款', '已完成']}
        selectedIndex={1}
        onSelectedChange={onSelectedChange}
      />,
    );
    // This tab is already selected, and its press must still be reported.
    fireEvent.click(screen.getByText('待付款'));
    fireEvent.click(screen.getByText('已完成'));
    expect(onSelectedChange.mock.calls).toEqual([
      ['待付款', 1],
      ['已完成', 2],
    ]);
    // The new index was never passed back, so the second tab stays selected.
    const selected = screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-selected'));
    expect(selected).toEqual(['false', 'true', 'false']);
  });
});
