import type { ControllerClass } from './screenTypes';

/**
 * A screen whose code is fetched when it is first needed, so that start-up
 * loads only the launch page and the home. Pushing it before its code is
 * there pushes it as soon as the code arrives.
 */
export interface LazyController {
  readonly loaded: ControllerClass | null;
  load(): Promise<ControllerClass>;
}

const everyLazy = new Set<() => void>();

/** Forgets every loaded screen, so that the next push loads it again; for the test setup. */
export function resetLazyControllers(): void {
  for (const forget of everyLazy) forget();
}

export function lazyController(
  importer: () => Promise<{ default: ControllerClass }>,
): LazyController {
  let pending: Promise<ControllerClass> | null = null;
  everyLazy.add(() => {
    pending = null;
    lazy.loaded = null;
  });
  const lazy = {
    loaded: null as ControllerClass | null,
    load(): Promise<ControllerClass> {
      if (!pending) {
        pending = importer().then(
          (module) => (lazy.loaded = module.default),
          (failure: unknown) => {
            // A later push may try again, say once the network is back.
            pending = null;
            throw failure;
          },
        );
      }
      return pending;
    },
  };
  return lazy;
}

export function isLazyController(value: unknown): value is LazyController {
  return typeof value === 'object' && value !== null && 'load' in value;
}
