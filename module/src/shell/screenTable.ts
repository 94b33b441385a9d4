import { lazyController, preloadWhenIdle, type LazyController } from './lazyController';
import type { ControllerClass } from './screenTypes';

/**
 * Every screen by name, with the inputs its route must carry. The module's
 * screen table (src/screens.ts) fills this in; screens open each other by
 * these names, so the type-check holds every push to the inputs its screen
 * takes.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the module's table
export interface ScreenInputs {}

export type ScreenName = keyof ScreenInputs;

/** The inputs every scene gets from the root, whatever its route says. */
export interface SceneInputs {
  navigator?: unknown;
  store?: unknown;
  tabBar?: unknown;
}

/** The inputs a controller class takes from its route: its props, less what every scene gets. */
export type InputsOf<C> =
  // Read from the constructor, so that no controller's members are needed to name its inputs.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any further constructor arguments
  C extends abstract new (props: infer P, ...rest: any[]) => unknown
    ? Omit<P, keyof SceneInputs>
    : never;

/** A table entry: the screen's code, fetched on demand, tagged with its inputs. */
export interface ScreenEntry<I> extends LazyController {
  /** Carries the input type only; never set. */
  readonly inputs?: (inputs: I) => void;
}

/** A screen whose code is fetched when it is first opened (or preloaded). */
export function lazyScreen<C extends ControllerClass>(
  load: () => Promise<{ default: C }>,
): ScreenEntry<InputsOf<C>> {
  return lazyController(load);
}

/** A screen whose code is there from the start (a tab, say). */
export function readyScreen<C extends ControllerClass>(controller: C): ScreenEntry<InputsOf<C>> {
  return { loaded: controller, load: () => Promise.resolve(controller) };
}

/** The inputs of each entry of a table. */
export type InputsOfTable<T> = {
  [K in keyof T]: T[K] extends ScreenEntry<infer I> ? I : never;
};

/** What the table must hold: one entry for each name, with that name's inputs. */
export type ScreenTable = { readonly [K in ScreenName]: ScreenEntry<ScreenInputs[K]> };

/** The route argument of a push by name: optional when the screen needs nothing. */
export type InputsArgs<K extends ScreenName> =
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- "has no required input"
  {} extends ScreenInputs[K] ? [inputs?: ScreenInputs[K]] : [inputs: ScreenInputs[K]];

let installed: Partial<Record<ScreenName, LazyController>> = {};

/** Hands the shell the module's screens; the root does it once. */
export function installScreens(table: ScreenTable): void {
  installed = table;
}

export function screenNamed(name: ScreenName): LazyController | undefined {
  return installed[name];
}

/** Fetches the code of screens without opening them (see preloadWhenIdle). */
export function preloadScreens(names: readonly ScreenName[]): void {
  preloadWhenIdle(names.map(screenNamed));
}
