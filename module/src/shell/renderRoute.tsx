import type { ComponentType, RefAttributes } from 'react';
import type { Route, SceneStackHandle } from '../platform/sceneStack';

/** What a route's screen is drawn with: its fields, the navigator and the inputs every scene gets. */
type ScreenInputs = Record<string, unknown> & RefAttributes<unknown>;

const viewRefs = new WeakMap<Route, (instance: unknown) => void>();

/** The ref that keeps a route's drawn screen as `route.view`, the same one each time. */
function viewRef(route: Route): (instance: unknown) => void {
  let ref = viewRefs.get(route);
  if (!ref) {
    ref = (instance: unknown) => {
      if (instance != null) route.view = instance;
    };
    viewRefs.set(route, ref);
  }
  return ref;
}

/**
 * Draws the screen of a route: its `component` with the route's other fields
 * as inputs, the navigator, and `shared` (the launch store) before them.
 */
export default function renderRoute(
  route: Route,
  navigator: SceneStackHandle,
  shared: Record<string, unknown> = {},
) {
  const { component, view: _view, ...fields } = route;
  if (typeof component !== 'function' && typeof component !== 'object') return null;
  // A route's component is a screen of any input shape; the fields are its inputs.
  const Screen = component as ComponentType<ScreenInputs>;
  return <Screen {...shared} navigator={navigator} {...fields} ref={viewRef(route)} />;
}
