/*
 * Checks how the tab bar creates, keeps and switches its pages and whom it tells about a switch.
 * The page classes log each construction in one shared list, which mount() empties before drawing
 * a new bar. Tabs are switched either by calling the bar's method through its ref or by clicking
 * the tab's button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Component, createRef } from 'react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import TabBar, { type TabListener, type TabRecord } from './TabBar';

const created: string[] = [];

/**
 * Makes a separate class per label. A page rebuilt instead of kept would show twice in the log and
 * start again from 0 clicks.
 */
function page(label: string) {
  return class Page extends Component<{ tabBar?: TabBar; extra?: string }, { clicks: number }> {
    override state = { clicks: 0 };
    constructor(props: { tabBar?: TabBar }) {
      super(props);
      created.push(label);
    }
    override render() {
      return (
        <Text onPress={() => this.setState(({ clicks }) => ({ clicks: clicks + 1 }))}>
          {`${label} page ${this.state.clicks} ${this.props.extra ?? ''}`}
        </Text>
      );
    }
  };
}

const tabs: TabRecord[] = [
  { label: 'A', iconName: 'store-mall-directory', controller: page('A') },
  { label: 'B', iconName: 'shopping-cart', controller: page('B') },
  { label: 'C', iconName: 'payment', controller: page('C') },
];

function mount() {
  created.length = 0;
  const bar = createRef<TabBar>();
  render(<TabBar ref={bar} tabs={tabs} extra="passed" />);
  return bar.current!;
}

describe('TabBar', () => {
  it('creates the first page only, and the others when first selected', () => {
    const bar = mount();
    expect(created).toEqual(['A']);
    expect(screen.getByText(/A page 0 passed/)).toBeTruthy();
    // The call comes from outside React's own events, so act() applies the state change and draws
    // the new page before the log is read.
    act(() => bar.onPressTabItem(2));
    expect(created).toEqual(['A', 'C']);
  });

  it('keeps a visited page with its state when switching 0 → 1 → 0 → 1', () => {
    const bar = mount();
    act(() => bar.onPressTabItem(1));
    // Raises B's own count to 1; finding "B page 1" after leaving and returning proves the same
    // instance was kept.
    fireEvent.click(screen.getByText(/B page 0/));
    act(() => bar.onPressTabItem(0));
    act(() => bar.onPressTabItem(1));
    expect(created).toEqual(['A', 'B']);
    expect(screen.getByText(/B page 1/)).toBeTruthy();
  });

  it('calls listeners in order with the new index, never for the selected tab or out of range', () => {
    const bar = mount();
    const calls: string[] = [];
    bar.addListener((index: number) => calls.push(`first ${index}`));
    // A plain-script caller may pass anything.
    bar.addListener('not a function' as unknown as TabListener);
    bar.addListener((index: number) => calls.push(`second ${index}`));
    // Tab 0 is already selected, and -1 and 3 lie just outside the valid 0 to 2, so all three must
    // leave the listeners uncalled.
    act(() => bar.onPressTabItem(0));
    act(() => bar.onPressTabItem(-1));
    act(() => bar.onPressTabItem(3));
    expect(calls).toEqual([]);
    fireEvent.click(screen.getByRole('tab', { name: /B/ }));
    expect(calls).toEqual(['first 1', 'second 1']);
    expect(bar.state.selectedTabIndex).toBe(1);
  });

  it('marks the selected tab', () => {
    mount();
    fireEvent.click(screen.getByRole('tab', { name: /C/ }));
    expect(screen.getByRole('tab', { name: /C/ }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tab', { name: /A/ }).getAttribute('aria-selected')).toBe('false');
  });
});

// Vitest hoists this call above the imports, so TabBar already receives the icon that draws
// nothing.
vi.mock('../../platform/icon', () => ({ default: () => null }));
