// Puts screens on a real scene stack for the screen tests, without the
// launch page and without transition time.
import { act, render } from '@testing-library/react';
import { createRef, type ComponentType, type RefAttributes } from 'react';
import SceneStack, { type Route } from '../../platform/sceneStack';

const INSTANT = { transition: 'fade', velocity: 1000 } as const;

export function mountScene(initial: Route) {
  const stack = createRef<SceneStack>();
  render(
    <SceneStack
      ref={stack}
      initialRoute={initial}
      configureScene={() => INSTANT}
      renderScene={(route, navigator) => {
        const { component, view: _view, ...fields } = route;
        const Screen = component as ComponentType<Record<string, unknown> & RefAttributes<unknown>>;
        return (
          <Screen
            navigator={navigator}
            {...fields}
            ref={(view: unknown) => {
              if (view) route.view = view;
            }}
          />
        );
      }}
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
