/*
 * Tests the date arithmetic of pickedDate on its own, then the widget through its picker, a dialog
 * around a native date input. A case opens the picker and waits for the dialog, fills the field,
 * confirms or leaves, and waits again, because the answer reaches the widget asynchronously. The
 * widget shows the date it is given and only reports a pick, so the caption stays the same until
 * the caller passes a new date.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import DateSpinner, { pickedDate } from './DateSpinner';

const dialog = () => screen.findByRole('dialog', { name: '选择日期' });
/**
 * The assertion hides a null: use this only while the picker is open.
 */
const field = () => document.querySelector<HTMLInputElement>('input[type="date"]')!;
const openPicker = async () => {
  fireEvent.click(screen.getByRole('button', { name: /要货日期/ }));
  await dialog();
};
const pick = (text: string) => {
  fireEvent.input(field(), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
};
// Lets a settled picker's answer reach the widget.
const settle = () => act(() => Promise.resolve());

afterEach(() => {
  // Runs after a failed case too, so a frozen clock does not leak into the next one.
  vi.useRealTimers();
  // The picker lives outside the rendered tree: leave none open for the next test.
  for (const open of document.querySelectorAll('[role="dialog"]')) {
    fireEvent.keyDown(open, { key: 'Escape' });
  }
});

describe('pickedDate', () => {
  // Each "now" is the 31st, where changing the month before the day would overflow: 31 January
  // 2027 moved to February becomes 3 March. The 2028 row also needs the right year before the day
  // is set, since 29 February in 2027 would roll over to 1 March.
  it.each([
    // now, picked year / month (from 0) / day, expected local day
    [new Date(2027, 0, 31, 9, 8, 7), [2027, 1, 15], [2027, 1, 15]],
    [new Date(2027, 2, 31, 9, 8, 7), [2027, 1, 28], [2027, 1, 28]],
    [new Date(2027, 0, 31, 9, 8, 7), [2028, 1, 29], [2028, 1, 29]],
    [new Date(2027, 4, 31, 9, 8, 7), [2027, 10, 30], [2027, 10, 30]],
    [new Date(2027, 11, 31, 9, 8, 7), [2026, 5, 1], [2026, 5, 1]],
  ] as const)('on %s, picking %j gives that day', (now, [year, month, day], expected) => {
    const date = pickedDate({ year, month, day }, now);
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual(expected);
    // The time of day is taken from now, not reset to midnight.
    expect([date.getHours(), date.getMinutes(), date.getSeconds()]).toEqual([9, 8, 7]);
  });
});

describe('DateSpinner', () => {
  it('shows the date as Y-MM-DD and reports a pick at the time of day of the pick', async () => {
    // Only Date is faked. Timers stay real because findByRole and waitFor poll with them and would
    // otherwise hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 31, 14, 5, 6));
    const onDateChange = vi.fn();
    render(
      <DateSpinner label="要货日期" date={new Date(2027, 0, 31)} onDateChange={onDateChange} />,
    );
    expect(screen.getByText('2027-01-31')).toBeTruthy();
    await openPicker();
    expect(field().value).toBe('2027-01-31');
    pick('2027-02-15');
    await waitFor(() => expect(onDateChange).toHaveBeenCalledTimes(1));
    const date: Date = onDateChange.mock.calls[0][0];
    // The day comes from the pick and the time from the frozen clock, although the date passed in
    // was at midnight.
    expect(date).toEqual(new Date(2027, 1, 15, 14, 5, 6));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The caller holds the date: until it passes the new one, the old shows.
    expect(screen.getByText('2027-01-31')).toBeTruthy();
  });

  it.each([
    ['"取消"', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['Escape', () => fireEvent.keyDown(field(), { key: 'Escape' })],
    ['the back key', () => window.dispatchEvent(new Event('hardwareBackPress'))],
  ])('leaving the picker by %s reports nothing', async (_how, leave) => {
    const onDateChange = vi.fn();
    render(
      <DateSpinner label="要货日期" date={new Date(2027, 5, 1)} onDateChange={onDateChange} />,
    );
    await openPicker();
    // A different day is entered first, so the case shows that leaving discards it and not merely
    // that nothing had changed.
    fireEvent.input(field(), { target: { value: '2027-06-09' } });
    act(() => leave());
    // Without this wait, the check that nothing was reported could pass before a late answer
    // arrives.
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onDateChange).not.toHaveBeenCalled();
    expect(screen.getByText('2027-06-01')).toBeTruthy();
  });

  it('without a date shows nothing and offers maximumDate first, within the bounds', async () => {
    render(
      <DateSpinner
        label="要货日期"
        minimumDate={new Date(2027, 0, 1)}
        maximumDate={new Date(2027, 2, 9)}
      />,
    );
    // A string name has to match in full, so this also shows that no date is added to the label.
    expect(screen.getByRole('button', { name: '要货日期' })).toBeTruthy();
    expect(screen.queryByText(/\d{4}-\d{2}-\d{2}/)).toBeNull();
    await openPicker();
    expect(field().value).toBe('2027-03-09');
    // Date months count from 0, so month 2 appears as 03 in the field's text.
    expect([field().min, field().max]).toEqual(['2027-01-01', '2027-03-09']);
  });

  it('keeps the picker open on an empty field; a pick without onDateChange is quiet', async () => {
    render(<DateSpinner label="要货日期" />);
    await openPicker();
    pick('');
    await settle();
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(field().getAttribute('aria-invalid')).toBe('true');
    // The same dialog is still open after the refused empty value and now accepts a valid day.
    pick('2027-04-02');
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
