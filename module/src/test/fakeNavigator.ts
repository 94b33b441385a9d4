// A navigator that records the moves a screen asks for. Tests only.
import { vi } from 'vitest';
import type { Route, SceneStackHandle } from '../platform/sceneStack';

export function fakeNavigator(routes: Route[] = []) {
  return {
    push: vi.fn(),
    pop: vi.fn(),
    replace: vi.fn(),
    popToRoute: vi.fn(),
    jumpTo: vi.fn(),
    getCurrentRoutes: () => routes,
  } satisfies SceneStackHandle;
}
