import { Component } from 'react';
import { HttpClient, type MallFailure } from '../mall';
import EventBus, { type EventHandler, type EventSubscription } from '../platform/eventBus';
import { runAfterInteractions, type PendingWork } from '../platform/interactions';
import type { Route, SceneStackHandle } from '../platform/sceneStack';
import { Toast } from '../host';
import { showAlert, type AlertButton } from '../platform/alert';
import type TabBar from '../widgets/TabBar/TabBar';
import { failureText } from './failureText';
import { isLazyController, type LazyController } from './lazyController';
import { screenNamed, type InputsArgs, type ScreenName } from './screenTable';
import type { ControllerClass } from './screenTypes';
import texts from './texts';

/** The host identity every scene receives as its input `store`. */
export interface LaunchStore {
  serverUrl?: unknown;
  userId?: unknown;
  orgid?: unknown;
  orgName?: unknown;
  /** The host's identity assertion, forwarded unchanged with the token request. */
  sign?: unknown;
}

export interface ViewControllerProps {
  navigator?: SceneStackHandle;
  store?: LaunchStore;
  tabBar?: TabBar;
}

export type { ControllerClass };

/** A screen to open: its class, one whose code loads on demand, or none yet. */
export type Screen = ControllerClass | LazyController | null;

const EMPTY_REF = Object.freeze({});
const SCREEN_LOAD_FAILED = texts.screenLoadFailed;

export function makeRequestTag(): string {
  return `uuid-${Date.now()}-${Math.random()}`;
}

/** The base of every screen controller. */
export default class ViewController<
  P extends ViewControllerProps = ViewControllerProps,
  S = object,
> extends Component<P, S> {
  requestTags: string[] = [];
  eventMap: Map<string, EventSubscription> | null = null;
  private namedRefs = new Map<string, unknown>();
  private refSetters = new Map<string, (instance: unknown) => void>();
  private pendingWork: PendingWork[] = [];
  #removed = false;

  /**
   * Pushes a screen: by its name in the screen table, with the inputs that
   * screen takes, or as a controller class with route fields. A screen that
   * has not landed yet (null) is not pushed; one whose code is still loading
   * is pushed once it has arrived, unless this screen has gone meanwhile.
   */
  pushViewController<K extends ScreenName>(screen: K, ...inputs: InputsArgs<K>): void;
  pushViewController(component: Screen, fields?: Record<string, unknown>): void;
  pushViewController(component: Screen | ScreenName, fields?: object): void {
    this.withScreen(component, (screen) =>
      this.getNavigator()?.push({ ...fields, component: screen }),
    );
  }

  /** Pops back to the lowest screen of the kind on the stack, else pushes it. */
  pushOrPopToViewController<K extends ScreenName>(screen: K, ...inputs: InputsArgs<K>): void;
  pushOrPopToViewController(component: Screen, fields?: Record<string, unknown>): void;
  pushOrPopToViewController(component: Screen | ScreenName, fields?: object): void {
    this.withScreen(component, (screen) => {
      const navigator = this.getNavigator();
      if (!navigator) return;
      const found = navigator
        .getCurrentRoutes()
        .find((route: Route) => route.view instanceof screen);
      if (found) navigator.popToRoute(found);
      else navigator.push({ ...fields, component: screen });
    });
  }

  /** Puts a screen in this one's place on the stack. */
  replaceViewController<K extends ScreenName>(screen: K, ...inputs: InputsArgs<K>): void;
  replaceViewController(component: Screen, fields?: Record<string, unknown>): void;
  replaceViewController(component: Screen | ScreenName, fields?: object): void {
    this.withScreen(component, (screen) =>
      this.getNavigator()?.replace({ ...fields, component: screen }),
    );
  }

  /** The screen has left the stack: late answers must not touch it. */
  protected get removed(): boolean {
    return this.#removed;
  }

  private withScreen(
    component: Screen | ScreenName,
    open: (screen: ControllerClass) => void,
  ): void {
    const screen = typeof component === 'string' ? screenNamed(component) : component;
    if (!screen) return;
    if (!isLazyController(screen)) {
      open(screen);
      return;
    }
    if (screen.loaded) {
      open(screen.loaded);
      return;
    }
    screen.load().then(
      (loaded) => {
        if (!this.#removed) open(loaded);
      },
      () => {
        if (!this.#removed) this.toast(SCREEN_LOAD_FAILED);
      },
    );
  }

  popViewController(): void {
    this.getNavigator()?.pop();
  }

  getNavigator(): SceneStackHandle | undefined {
    return this.props.navigator;
  }

  /** Shows a toast: short by default, else for the host's default time. */
  toast(text: string, short = true): void {
    if (short) Toast.show(text, Toast.SHORT);
    else Toast.show(text);
  }

  /** Tells a failed mall call by a toast, unless there is nothing to tell (signed out). */
  toastFailure(message: unknown, failure?: MallFailure | null, short = false): void {
    const text = failureText(message, failure);
    if (text) this.toast(text, short);
  }

  /** An alert that only its buttons close; without buttons, the platform's confirm button. */
  alert(title: string, message: string, buttons: AlertButton[] = []): void {
    showAlert(title, message, buttons);
  }

  /** A callback ref that keeps the child under `name` for `findComponentByRef`. */
  bindRef(name: string): (instance: unknown) => void {
    let setter = this.refSetters.get(name);
    if (!setter) {
      setter = (instance: unknown) => {
        if (instance == null) this.namedRefs.delete(name);
        else this.namedRefs.set(name, instance);
      };
      this.refSetters.set(name, setter);
    }
    return setter;
  }

  findComponentByRef<T = Record<string, unknown>>(name: string): T {
    return (this.namedRefs.get(name) ?? EMPTY_REF) as T;
  }

  onBackPressed(): void {
    this.popViewController();
  }

  registerEventListener(name: string, handler: EventHandler): void {
    if (!this.eventMap) this.eventMap = new Map();
    // One subscription per name: a second registration replaces the first.
    this.eventMap.get(name)?.remove();
    this.eventMap.set(name, EventBus.addListener(name, handler));
  }

  unregisterEventListener(name: string): void {
    const subscription = this.eventMap?.get(name);
    if (!subscription) return;
    subscription.remove();
    this.eventMap?.delete(name);
  }

  sendEvent(name: string, payload?: unknown): void {
    EventBus.emit(name, payload);
  }

  generateRequestTag(): string {
    const tag = makeRequestTag();
    this.requestTags.push(tag);
    return tag;
  }

  cancelRequest(tag: string): void {
    this.requestTags = this.requestTags.filter((t) => t !== tag);
    HttpClient.cancelRequest(tag);
  }

  cancelAllRequest(): void {
    for (const tag of this.requestTags) HttpClient.cancelRequest(tag);
    this.requestTags = [];
  }

  /** Runs `work` once the scene transition has finished, unless the screen is gone. */
  runAfterInteractions(work: () => void): void {
    this.pendingWork.push(runAfterInteractions(work));
  }

  override componentWillUnmount(): void {
    this.#removed = true;
    this.cancelAllRequest();
    for (const work of this.pendingWork) work.cancel();
    this.pendingWork = [];
    if (this.eventMap) {
      for (const subscription of this.eventMap.values()) subscription.remove();
      this.eventMap = null;
    }
  }
}
