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

/**
 * Fetches the code of screens without opening them, a moment after the
 * first screen is shown, once the page has nothing else to do, so that the
 * first tap that opens one does not wait for it.
 */
export function preloadWhenIdle(screens: readonly unknown[]): void {
  const lazies = screens.filter(isLazyController);
  if (lazies.length === 0) return;
  const whenIdle = globalThis.requestIdleCallback ?? ((work: () => void) => setTimeout(work, 0));
  setTimeout(
    () =>
      whenIdle(() => {
        for (const lazy of lazies) lazy.load().catch(() => undefined);
      }),
    PRELOAD_DELAY_MS,
  );
}
