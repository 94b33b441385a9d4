/*
 * Runs a scene stack on fake timers and checks three things: the order of its routes, when the
 * scenes send their first request, and how often scenes are drawn. Each scene queues its request
 * through `runAfterInteractions` when it mounts, so the list of requests tells which scenes stayed
 * until the moves had ended. A test makes a move inside `act`, then calls `settle` to run the
 * timers out; an expectation placed before `settle` looks at the stack while timers are still
 * waiting.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, createRef } from 'react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runAfterInteractions, type PendingWork } from '../interactions';
import SceneStack, { type Route, type SceneConfig } from '.';

const SLIDE: SceneConfig = { transition: 'pushFromRight', velocity: 10 };
const INSTANT: SceneConfig = { transition: 'fade', velocity: 1000 };

/** A scene that, like a screen, waits for the transition before its first request. */
class Scene extends Component<{ name: string; onFirstRequest: (name: string) => void }> {
  private work: PendingWork | null = null;

  override componentDidMount(): void {
    this.work = runAfterInteractions(() => this.props.onFirstRequest(this.props.name));
  }

  /**
   * Drops a request that is still queued, so that a scene taken out before its transition ends
   * does not send it from beyond its life.
   */
  override componentWillUnmount(): void {
    this.work?.cancel();
  }

  override render() {
    return <Text>{this.props.name}</Text>;
  }
}

/**
 * Mounts a stack whose moves all use `config`. `firstRequests` is one array that fills in the
 * order the requests are sent, and `names` reads the routes anew at each call, so both can be
 * checked between moves.
 */
function mountStack(config: SceneConfig) {
  const firstRequests: string[] = [];
  const onFirstRequest = (name: string) => firstRequests.push(name);
  const stack = createRef<SceneStack>();
  const route = (name: string): Route => ({ name });
  // Kept and returned so that a test can hand `popToRoute` and `jumpTo` the very object the stack
  // was mounted with.
  const home = route('A');
  render(
    <SceneStack
      ref={stack}
      initialRoute={home}
      configureScene={() => config}
      renderScene={(r) => <Scene name={r.name as string} onFirstRequest={onFirstRequest} />}
    />,
  );
  const names = () => stack.current!.getCurrentRoutes().map((r) => r.name);
  /** Lets every timer, frame and microtask run out. */
  const settle = () => act(() => vi.runAllTimersAsync());
  return { stack: () => stack.current!, route, home, names, firstRequests, settle };
}

// The fake clock has to be in place before a stack mounts, or timers started by the mount would
// escape `settle`.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('scene stack moves', () => {
  it('push, pop, popToRoute, jumpTo and replace keep the routes in order', async () => {
    const { stack, route, home, names, settle } = mountStack(SLIDE);
    const b = route('B');
    act(() => stack().push(b));
    act(() => stack().push(route('C')));
    act(() => stack().push(route('D')));
    await settle();
    expect(names()).toEqual(['A', 'B', 'C', 'D']);
    act(() => stack().pop());
    await settle();
    expect(names()).toEqual(['A', 'B', 'C']);
    act(() => stack().replace(route('E')));
    // No `settle` comes before this check: a replace shows in the routes at once.
    expect(names()).toEqual(['A', 'B', 'E']);
    act(() => stack().popToRoute(b));
    await settle();
    expect(names()).toEqual(['A', 'B']);
    act(() => stack().jumpTo(home));
    await settle();
    // A jump back keeps the routes above its target: B is still in the list, only hidden.
    expect(names()).toEqual(['A', 'B']);
    expect(screen.getByText('B').closest('[aria-hidden="true"]')).not.toBeNull();
    act(() => stack().popToRoute(home));
    // Only A is left to pop by now, and the list still ends as A: the first route is not taken
    // out.
    act(() => stack().pop());
    await settle();
    expect(names()).toEqual(['A']);
  });

  it('runs the first request of a pushed scene once its slide-in has ended', async () => {
    const { stack, route, firstRequests, settle } = mountStack(SLIDE);
    await settle();
    act(() => stack().push(route('B')));
    // Flushes promises but runs no timer, so the slide has not ended and B's request is still
    // waiting.
    await act(async () => undefined);
    expect(firstRequests).toEqual(['A']);
    await settle();
    expect(firstRequests).toEqual(['A', 'B']);
  });

  it('a scene replaced during its slide-in leaves no interaction open', async () => {
    const { stack, route, firstRequests, settle } = mountStack(SLIDE);
    act(() => stack().push(route('B')));
    act(() => stack().replace(route('C')));
    await settle();
    expect(firstRequests).toEqual(['A', 'C']);
    // A new piece of work shows whether an interaction is still open: had the replaced B left its
    // own behind, `later` would not be called.
    const later = vi.fn();
    runAfterInteractions(later);
    await settle();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['pop', (s: SceneStack) => s.pop()],
    ['popToRoute', (s: SceneStack) => s.popToRoute(s.getCurrentRoutes()[0])],
  ])('a scene left by %s during its slide-in never sends its first request', async (_m, leave) => {
    // Lets A send its request first, so that after the move only B's could be added.
    const { stack, route, firstRequests, settle } = mountStack(SLIDE);
    await settle();
    act(() => stack().push(route('B')));
    act(() => leave(stack()));
    await settle();
    expect(firstRequests).toEqual(['A']);
    expect(screen.queryByText('B')).toBeNull();
  });

  it('a push over a running push ends both moves with one interaction', async () => {
    const { stack, route, names, firstRequests, settle } = mountStack(SLIDE);
    act(() => stack().push(route('B')));
    act(() => stack().push(route('C')));
    await settle();
    expect(names()).toEqual(['A', 'B', 'C']);
    // B sends its request too, although C has ended up on top of it: it is still mounted when the
    // interactions are over.
    expect(firstRequests).toEqual(['A', 'B', 'C']);
  });

  it('a move redraws none of the scenes it covers, and the one it presents again once', async () => {
    const draws: string[] = [];
    function Drawn({ name }: { name: string }) {
      draws.push(name);
      return <Text>{name}</Text>;
    }
    const stack = createRef<SceneStack>();
    render(
      <SceneStack
        ref={stack}
        initialRoute={{ name: 'A' }}
        configureScene={() => SLIDE}
        renderScene={(r) => <Drawn name={r.name as string} />}
      />,
    );
    const settle = () => act(() => vi.runAllTimersAsync());
    act(() => stack.current!.push({ name: 'B' }));
    await settle();
    act(() => stack.current!.push({ name: 'C' }));
    await settle();
    act(() => stack.current!.pop());
    await settle();
    act(() => stack.current!.jumpTo(stack.current!.getCurrentRoutes()[0]));
    await settle();
    // A, B and C are each drawn as they come in; the pop draws B again and the jump draws A again.
    // The pushes add no second draw of the scene they cover.
    expect(draws).toEqual(['A', 'B', 'C', 'B', 'A']);
    expect(screen.getByText('A').closest('[aria-hidden="true"]')).toBeNull();
    expect(screen.getByText('B').closest('[aria-hidden="true"]')).not.toBeNull();
  });

  it('a stack drawn again with new inputs draws its scenes with them', () => {
    // A nested stack, as a tab bar keeps: one `renderScene` that reads the
    // inputs of the screen around it.
    class Around extends Component<{ word: string }> {
      private renderScene = (route: Route) => (
        <Text>{`${route.name as string} ${this.props.word}`}</Text>
      );

      override render() {
        return <SceneStack initialRoute={{ name: 'A' }} renderScene={this.renderScene} />;
      }
    }
    const { rerender } = render(<Around word="one" />);
    expect(screen.getByText('A one')).toBeTruthy();
    // The stack is given the same `renderScene` function as before and an initial route that again
    // names A, so comparing the function alone would not reveal the new word.
    rerender(<Around word="two" />);
    expect(screen.getByText('A two')).toBeTruthy();
  });

  it('without transition time every move ends at once', async () => {
    const { stack, route, names, firstRequests } = mountStack(INSTANT);
    act(() => stack().push(route('B')));
    act(() => stack().pop());
    // The fake clock does not move here. A pop that needed a timer to finish would leave B in the
    // routes, and A's request would still be waiting.
    await act(async () => undefined);
    expect(names()).toEqual(['A']);
    expect(firstRequests).toEqual(['A']);
  });
});
