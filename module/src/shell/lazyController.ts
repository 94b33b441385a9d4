import { createElement, useEffect, useState, type ComponentType } from 'react';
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

/**
 * A page drawn in place (a tab's page) whose code loads on demand: it draws
 * the screen at once when its code is there, else as soon as it arrives.
 */
export type LazyPage = ComponentType<Record<string, unknown>> & { readonly lazy: LazyController };

export function lazyPage(lazy: LazyController): LazyPage {
  function Page(props: Record<string, unknown>) {
    const [screen, setScreen] = useState<ControllerClass | null>(() => lazy.loaded);
    useEffect(() => {
      if (screen) return undefined;
      let live = true;
      lazy.load().then(
        (loaded) => {
          if (live) setScreen(() => loaded);
        },
        // Nothing to draw; the next showing of the page tries again.
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [screen]);
    return screen ? createElement(screen, props) : null;
  }
  return Object.assign(Page, { lazy });
}

const PRELOAD_DELAY_MS = 1000;

/** Preloads not yet started, each with what stops it. */
const scheduledPreloads = new Set<() => void>();
/** Code being fetched by preloads. */
const preloading = new Set<Promise<unknown>>();

/**
 * Fetches the code of screens without opening them, a moment after it is
 * asked, once the page has nothing else to do, so that the first tap that
 * opens one does not wait for it.
 */
export function preloadWhenIdle(screens: readonly unknown[]): void {
  const lazies = screens.filter(isLazyController);
  if (lazies.length === 0) return;
  const idle = globalThis.requestIdleCallback;
  let stop = () => clearTimeout(timer);
  const cancel = () => stop();
  const start = () => {
    scheduledPreloads.delete(cancel);
    for (const lazy of lazies) {
      const load = lazy.load().catch(() => undefined);
      preloading.add(load);
      void load.then(() => preloading.delete(load));
    }
  };
  const timer = setTimeout(() => {
    if (typeof idle === 'function') {
      const handle = idle(start);
      stop = () => globalThis.cancelIdleCallback?.(handle);
    } else {
      const next = setTimeout(start, 0);
      stop = () => clearTimeout(next);
    }
  }, PRELOAD_DELAY_MS);
  scheduledPreloads.add(cancel);
}

/**
 * Stops the preloads not yet started and settles once the code already
 * being fetched has arrived: the module is ending, and nothing it asked
 * for may arrive after it.
 */
export function endPreloads(): Promise<void> {
  for (const cancel of scheduledPreloads) cancel();
  scheduledPreloads.clear();
  return Promise.all([...preloading]).then(() => undefined);
}
