/*
 * Exercises the screen base class through two subclasses that render nothing and differ only in
 * their identity, which is what stack lookups compare. Navigation cases mount a real SceneStack
 * with `mountStack` and reach each screen instance through its route's `view`. Cases that need no
 * stack render a screen alone or build it with `new` and call its methods directly. Spies and
 * fakes stand in for request cancelling, code loading and the host's toast, so that calls can be
 * counted.
 */
import { act, render, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpClient, type MallFailure } from '../mall';
import { installFakeHost } from '../test/fakeHost';
import EventBus from '../platform/eventBus';
import SceneStack, { type Route } from '../platform/sceneStack';
import { SCREENS } from '../screens';
import { lazyController } from './lazyController';
import { installScreens, readyScreen } from './screenTable';
import ViewController from './ViewController';

class ScreenA extends ViewController {
  override render() {
    return null;
  }
}
class ScreenB extends ViewController {
  override render() {
    return null;
  }
}

function mountStack(initial: Route) {
  const stack = createRef<SceneStack>();
  render(
    <SceneStack
      ref={stack}
      initialRoute={initial}
      renderScene={(route, navigator) => {
        const Screen = route.component as typeof ScreenA;
        return (
          <Screen
            navigator={navigator}
            ref={(view) => {
              // `pushOrPopToViewController` tests `route.view instanceof screen`, so without this
              // assignment it would find no screen and push each time. React also calls the ref
              // with null on unmount, which is skipped.
              if (view) route.view = view;
            }}
          />
        );
      }}
    />,
  );
  return stack.current!;
}

// Puts the real `HttpClient.cancelRequest` back after the case that spies on it.
afterEach(() => vi.restoreAllMocks());

describe('moving on the scene stack', () => {
  it('pushOrPopToViewController pops back to the lower of two screens of the class', async () => {
    const stack = mountStack({ component: ScreenA });
    const first = stack.getCurrentRoutes()[0].view as ScreenA;
    // Each push has its own `act`, because the next line needs the `view` that is set only once
    // the new screen has rendered.
    act(() => first.pushViewController(ScreenB, { marker: 1 }));
    act(() => (stack.getCurrentRoutes()[1].view as ScreenB).pushViewController(ScreenA));
    act(() => (stack.getCurrentRoutes()[2].view as ScreenA).pushViewController(ScreenB));
    expect(stack.getCurrentRoutes()).toHaveLength(4);
    const top = stack.getCurrentRoutes()[3].view as ScreenB;
    // The stack is A, B (marker 1), A, B. The search runs from the bottom and stops at index 1, so
    // two routes remain. Popping ignores the given fields, which is why the marker is still 1 and
    // not 2.
    act(() => top.pushOrPopToViewController(ScreenB, { marker: 2 }));
    const routes = stack.getCurrentRoutes();
    expect(routes).toHaveLength(2);
    expect(routes[1].marker).toBe(1);
  });

  it('pushOrPopToViewController pushes when no screen of the class is there', () => {
    const stack = mountStack({ component: ScreenA });
    const first = stack.getCurrentRoutes()[0].view as ScreenA;
    // Only a ScreenA is on the stack, so nothing matches and the fields travel with the pushed
    // route.
    act(() => first.pushOrPopToViewController(ScreenB, { marker: 3 }));
    expect(stack.getCurrentRoutes().map((route) => route.marker)).toEqual([undefined, 3]);
  });

  it('a screen that has not landed yet is not pushed', () => {
    const stack = mountStack({ component: ScreenA });
    act(() => (stack.getCurrentRoutes()[0].view as ScreenA).pushViewController(null));
    expect(stack.getCurrentRoutes()).toHaveLength(1);
  });
});

describe('requests and events', () => {
  it('issues tags in the documented form and cancels only its own', () => {
    const cancel = vi.spyOn(HttpClient, 'cancelRequest');
    const screen = new ScreenA({});
    const tag = screen.generateRequestTag();
    expect(tag).toMatch(/^uuid-\d{13}-0(\.\d+)?$/);
    const other = screen.generateRequestTag();
    screen.cancelRequest(tag);
    expect(screen.requestTags).toEqual([other]);
    // The first tag has already left `requestTags`, so only `other` is cancelled here and the spy
    // sees each tag exactly once.
    screen.cancelAllRequest();
    expect(cancel.mock.calls.map(([t]) => t)).toEqual([tag, other]);
    expect(screen.requestTags).toEqual([]);
  });

  it('keeps one subscription per event and drops all of them when removed', () => {
    const handler = vi.fn();
    const { unmount } = render(
      <ScreenA
        ref={(screen) => {
          // On unmount the ref is called with null; registering on that would throw.
          if (!screen) return;
          screen.registerEventListener('E1', handler);
          // The second registration under E1 removes the first, so one emit calls the handler once
          // instead of twice.
          screen.registerEventListener('E1', handler);
          screen.registerEventListener('E2', handler);
        }}
      />,
    );
    EventBus.emit('E1');
    expect(handler).toHaveBeenCalledTimes(1);
    unmount();
    // The handler count stays at 1 after these two emits, since unmounting has removed both
    // subscriptions.
    EventBus.emit('E1');
    EventBus.emit('E2');
    expect(handler).toHaveBeenCalledTimes(1);
    expect(EventBus.listenerCount('E1') + EventBus.listenerCount('E2')).toBe(0);
  });

  it('finds registered children by name and answers an empty object otherwise', () => {
    const screen = new ScreenA({});
    const child = { show: vi.fn() };
    // The callback is called as React would call a ref: with the instance on mount and with null
    // on unmount, which removes the name again.
    screen.bindRef('Menu')(child);
    expect(screen.findComponentByRef('Menu')).toBe(child);
    expect(screen.findComponentByRef('Nothing')).toEqual({});
    screen.bindRef('Menu')(null);
    expect(screen.findComponentByRef('Menu')).toEqual({});
  });
});

describe('screens whose code loads on demand', () => {
  it('are pushed once their code arrives, and fetched only once', async () => {
    const importer = vi.fn(async () => ({ default: ScreenB }));
    const lazy = lazyController(importer);
    const stack = mountStack({ component: ScreenA });
    const first = stack.getCurrentRoutes()[0].view as ScreenA;
    act(() => first.pushViewController(lazy, { marker: 4 }));
    // The code has not arrived yet, so the push is still pending right after the call.
    expect(stack.getCurrentRoutes()).toHaveLength(1);
    await waitFor(() => expect(stack.getCurrentRoutes()).toHaveLength(2));
    expect(stack.getCurrentRoutes()[1]).toMatchObject({ component: ScreenB, marker: 4 });
    // By now the class is loaded, so this runs at once, finds ScreenB at index 1 and pops to it.
    // The stack keeps its two routes and the importer is not called again.
    act(() => first.pushOrPopToViewController(lazy));
    expect(stack.getCurrentRoutes()).toHaveLength(2);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('are not pushed by a screen that has gone, and a failed fetch is tried again', async () => {
    const importer = vi
      .fn<() => Promise<{ default: typeof ScreenB }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: ScreenB });
    const lazy = lazyController(importer);
    await expect(lazy.load()).rejects.toThrow('offline');
    const push = vi.fn();
    const screen = new ScreenA({ navigator: { push } as never });
    // Called directly, as no React tree is mounted; it marks the screen as removed before the push
    // begins.
    screen.componentWillUnmount();
    screen.pushViewController(lazy);
    await lazy.load();
    expect(push).not.toHaveBeenCalled();
    // The two calls are the failed fetch and one more, which the push and the awaited `load`
    // share.
    expect(importer).toHaveBeenCalledTimes(2);
  });
});

describe('screens by name', () => {
  it('push, pop back to and replace through the installed table', async () => {
    // Maps the name to ScreenB as a ready screen, so pushing by name happens at once, without a
    // wait for loading.
    installScreens({ ...SCREENS, OrderDetail: readyScreen(ScreenB) });
    const stack = mountStack({ component: ScreenA });
    const first = stack.getCurrentRoutes()[0].view as ScreenA;
    act(() => first.pushViewController('OrderDetail', { orderId: 'N1' }));
    expect(stack.getCurrentRoutes()[1]).toMatchObject({ component: ScreenB, orderId: 'N1' });
    act(() => (stack.getCurrentRoutes()[1].view as ScreenB).pushViewController(ScreenA));
    // The stack is A, B (N1), A. The call pops to the existing B, so N2 is dropped and the route
    // keeps N1.
    act(() => first.pushOrPopToViewController('OrderDetail', { orderId: 'N2' }));
    expect(stack.getCurrentRoutes()).toHaveLength(2);
    expect(stack.getCurrentRoutes()[1]).toMatchObject({ orderId: 'N1' });
    act(() =>
      (stack.getCurrentRoutes()[1].view as ScreenB).replaceViewController('OrderDetail', {
        orderId: 'N3',
      }),
    );
    await waitFor(() => expect(stack.getCurrentRoutes()[1]).toMatchObject({ orderId: 'N3' }));
    expect(stack.getCurrentRoutes()).toHaveLength(2);
  });

  it('tells a subclass once the screen has been removed', () => {
    // `removed` is protected, so a subclass has to expose it to the test.
    class Probe extends ViewController {
      isRemoved() {
        return this.removed;
      }
    }
    const probe = new Probe({});
    expect(probe.isRemoved()).toBe(false);
    probe.componentWillUnmount();
    expect(probe.isRemoved()).toBe(true);
  });
});

describe('failures told at the screen edge', () => {
  // Defaults to a refusal without a message of its own; each case overrides only the fields it is
  // about.
  const failure = (over: Partial<MallFailure>): MallFailure => ({
    kind: 'serverRefusal',
    reason: 'unknownError',
    ownMessage: null,
    mayHaveArrived: false,
    ...over,
  });
  const signedOut = failure({ kind: 'signedOut', reason: null });
  // The columns are the case name, the rejection text, the failure and the expected toasts. With a
  // failure given, its `ownMessage` goes before the text for its `reason`; the rejection text is
  // used where no failure comes with it. A sign-out shows nothing, even with a text.
  it.each<[string, unknown, MallFailure | undefined, string[]]>([
    ["the mall's own message", '', failure({ ownMessage: '库存不足' }), ['库存不足']],
    ['a refusal without a message', '', failure({}), ['未知错误']],
    ['a missing product', '', failure({ reason: 'productMissing' }), ['商品不存在']],
    [
      'a time-out',
      '',
      failure({ kind: 'timeout', reason: 'connectTimeout', mayHaveArrived: true }),
      ['网络超时'],
    ],
    [
      "the exchange's precise text over its reason",
      '',
      failure({ kind: 'dropped', reason: 'connectFail', ownMessage: '服务器维护中' }),
      ['服务器维护中'],
    ],
    ['a rejection text without a kind', '连接失败', undefined, ['连接失败']],
    ['a sign-out, whatever its text', '您的帐号于其它设备登录', signedOut, []],
    ['the empty text', '', undefined, []],
    ['no text at all', undefined, undefined, []],
  ])('%s', (_case, message, given, toasts) => {
    const showToast = vi.fn<(text: string, duration: unknown) => void>();
    installFakeHost({ showToast });
    new ScreenA({}).toastFailure(message, given);
    // Only the texts are compared, not the durations; an empty list means that no toast was shown
    // at all.
    expect(showToast.mock.calls.map(([text]) => text)).toEqual(toasts);
  });
});
