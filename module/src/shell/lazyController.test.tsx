/*
 * Checks that a screen's code is fetched on demand, drawn once it arrives, asked for again after a
 * failed fetch, and preloaded after a delay that ending the module can cut short. Mock importers
 * count the fetches. The preload cases run on fake timers, with setTimeout in place of the idle
 * callbacks, so the test's clock decides when idle time comes.
 */
import { act, render, screen } from '@testing-library/react';
import { Component } from 'react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { endPreloads, lazyController, lazyPage, preloadWhenIdle } from './lazyController';

class Page extends Component<{ marker?: string }> {
  override render() {
    return <Text>page {this.props.marker}</Text>;
  }
}

afterEach(() => {
  vi.useRealTimers();
});

describe('a page whose code loads on demand', () => {
  it('draws the screen with its inputs once the code arrives', async () => {
    const importer = vi.fn(async () => ({ default: Page }));
    const Lazy = lazyPage(lazyController(importer));
    render(<Lazy marker="m1" />);
    // The fetch starts in an effect, after the first drawing, so that drawing is empty even with
    // an importer that resolves at once.
    expect(screen.queryByText('page m1')).toBeNull();
    expect(await screen.findByText('page m1')).toBeTruthy();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('draws at once, in its first drawing, when the code is already there', async () => {
    const lazy = lazyController(async () => ({ default: Page }));
    // Loading sets `loaded`, which the page reads for its initial state; hence the text is looked
    // up below without waiting.
    await lazy.load();
    const Lazy = lazyPage(lazy);
    render(<Lazy marker="m2" />);
    expect(screen.getByText('page m2')).toBeTruthy();
  });

  it('draws nothing when the code cannot be fetched, and tries again when shown again', async () => {
    const importer = vi
      .fn<() => Promise<{ default: typeof Page }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Page });
    const Lazy = lazyPage(lazyController(importer));
    const first = render(<Lazy marker="m3" />);
    // Lets the rejected fetch settle; the page swallows the failure and goes on drawing nothing.
    await act(async () => undefined);
    expect(screen.queryByText('page m3')).toBeNull();
    first.unmount();
    // A fresh mount runs the effect again, and the failed load has cleared its pending promise, so
    // the importer is called a second time.
    render(<Lazy marker="m3" />);
    expect(await screen.findByText('page m3')).toBeTruthy();
    expect(importer).toHaveBeenCalledTimes(2);
  });
});

describe('preloading when idle', () => {
  it('fetches the code of lazy screens a moment after the start, once, and skips the others', async () => {
    vi.useFakeTimers();
    // Has to be in place before the preload is asked for, since preloadWhenIdle looks up the idle
    // function when called, not when its delay ends.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => setTimeout(work, 0));
    const importer = vi.fn(async () => ({ default: Page }));
    const lazy = lazyController(importer);
    preloadWhenIdle([lazy, Page, undefined]);
    // One millisecond short of the 1000 ms delay.
    await vi.advanceTimersByTimeAsync(999);
    expect(importer).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(importer).toHaveBeenCalledTimes(1);
    expect(lazy.loaded).toBe(Page);
    vi.unstubAllGlobals();
  });

  it.each([
    ['before the moment has come', 500],
    ['while waiting for the idle thread', 1000],
  ])('ending the module stops a preload %s', async (_case, elapsed) => {
    vi.useFakeTimers();
    // Idle work comes 50 ms after it is asked for. At 500 ms only the delay timer is pending; at
    // 1000 ms it has fired and the idle callback is pending, so the two cases cancel different
    // handles.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => setTimeout(work, 50));
    vi.stubGlobal('cancelIdleCallback', (handle: ReturnType<typeof setTimeout>) =>
      clearTimeout(handle),
    );
    const importer = vi.fn(async () => ({ default: Page }));
    preloadWhenIdle([lazyController(importer)]);
    await vi.advanceTimersByTimeAsync(elapsed);
    await endPreloads();
    await vi.runAllTimersAsync();
    expect(importer).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  it('ending the module settles once the code being preloaded has arrived', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', (work: () => void) => setTimeout(work, 0));
    // Replaced by the promise's resolver once the importer runs, so the test picks the moment the
    // code arrives.
    let arrive: () => void = () => undefined;
    const importer = vi.fn(
      () =>
        new Promise<{ default: typeof Page }>(
          (resolve) => (arrive = () => resolve({ default: Page })),
        ),
    );
    const lazy = lazyController(importer);
    preloadWhenIdle([lazy]);
    await vi.runAllTimersAsync();
    expect(importer).toHaveBeenCalledTimes(1);
    let ended = false;
    const ending = endPreloads().then(() => (ended = true));
    await Promise.resolve();
    expect(ended).toBe(false);
    arrive();
    await ending;
    // The promise that endPreloads waits for follows the one that sets `loaded`, so the screen is
    // there by now.
    expect(lazy.loaded).toBe(Page);
    vi.unstubAllGlobals();
  });
});
