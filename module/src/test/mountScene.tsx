// Puts screens on a real scene stack for the screen tests, without the
// launch page and without transition time.
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import SceneStack, { type Route, type SceneConfig } from '../platform/sceneStack';
import renderRoute from '../shell/renderRoute';

const INSTANT: SceneConfig = { transition: 'fade', velocity: 1000 };

export function mountScene(initial: Route) {
  const stack = createRef<SceneStack>();
  render(
    <SceneStack
      ref={stack}
      initialRoute={initial}
      configureScene={() => INSTANT}
      renderScene={(route, navigator) => renderRoute(route, navigator)}
    />,
  );
  const routes = () => stack.current!.getCurrentRoutes();
  return {
    stack: () => stack.current!,
    routes,
    /** The screen on top of the stack. */
    top: <T,>() => routes()[routes().length - 1].view as T,
    push: (route: Route) => act(() => stack.current!.push(route)),
  };
}
