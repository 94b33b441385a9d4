// The scene stack: routes pushed, popped, replaced, popped back to and jumped
// to. Every route's scene stays mounted; only the presented one is shown.
import { Component, type ComponentType, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { getWindowSize } from '../windowSize';
import SceneView from '../sceneView';
import type { SceneMotion, Transition } from '../sceneView/contract';
import { beginInteraction, endInteraction, type InteractionHandle } from '../interactions';

// The stack keeps the routes of screens of every input shape.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

/**
 * A scene of the stack: the component that draws it, the inputs `P` it is
 * drawn with (the route's other fields) and, once drawn, its instance `V`.
 * `Route` alone is a route of any screen, as the stack keeps them; any other
 * field may ride along.
 */
export type Route<P extends object | undefined = undefined, V = unknown> = (P extends object
  ? Partial<P> & { component?: ComponentType<P> }
  : { component?: AnyScreen }) & {
  view?: V;
  [field: string]: unknown;
};

/** A drawn scene that handles the back key itself. */
export interface BackCapable {
  onBackPressed(): void;
}

/** The route's drawn scene when it handles the back key, else null. */
export function backCapableView(route: Route | undefined): BackCapable | null {
  const view: unknown = route?.view;
  return typeof view === 'object' &&
    view !== null &&
    typeof (view as Partial<BackCapable>).onBackPressed === 'function'
    ? (view as BackCapable)
    : null;
}

export type { Transition };

export interface SceneConfig {
  transition: Transition;
  /** Higher is faster; 10 is an ordinary screen change. */
  velocity: number;
}

export interface SceneStackHandle {
  /** `push({ component: Screen, ...inputs })`: the inputs are checked against the screen's. */
  push<P extends object>(route: Route<P>): void;
  pop(): void;
  replace<P extends object>(route: Route<P>): void;
  popToRoute(route: Route): void;
  jumpTo(route: Route): void;
  getCurrentRoutes(): Route[];
}

export interface SceneStackProps {
  initialRoute: Route;
  renderScene(route: Route, navigator: SceneStackHandle): ReactNode;
  configureScene?(route: Route): SceneConfig;
  sceneStyle?: StyleProp<ViewStyle>;
  /** Drawn above every scene (a tab bar's button row). */
  overlay?: ReactNode;
}

export const PushFromRight: SceneConfig = { transition: 'pushFromRight', velocity: 10 };
export const Fade: SceneConfig = { transition: 'fade', velocity: 10 };

interface Entry {
  route: Route;
  key: number;
}

/** Duration of a transition at the given velocity, in milliseconds. */
export function transitionDuration(velocity: number): number {
  const ms = 2500 / Math.max(velocity, 1);
  return ms < 16 ? 0 : Math.round(ms);
}

// On the web a hidden scene keeps its state (and so its scroll position), but
// the browser skips its contents when it lays out and draws the page: scenes
// beneath the top one cost nothing while the top one changes.
const hiddenScene = Platform.select<ViewStyle>({
  // Styles react-native-web passes on; the phone has none.
  web: { visibility: 'hidden', contentVisibility: 'hidden' } as unknown as ViewStyle,
  default: { opacity: 0 },
});
// The scene a pop shows again is only hidden: the browser keeps its styles
// and layout, so that showing it costs no new styling of all its contents.
const uncoverableScene = Platform.select<ViewStyle>({
  web: { visibility: 'hidden' } as unknown as ViewStyle,
  default: { opacity: 0 },
});

/** Whether a stack is drawn with the same inputs: its own moves, not the screen around it drawn again. */
function sameInputs(last: Readonly<SceneStackProps>, next: Readonly<SceneStackProps>): boolean {
  const keys = Object.keys(next) as (keyof SceneStackProps)[];
  return keys.length === Object.keys(last).length && keys.every((key) => last[key] === next[key]);
}

export default class SceneStack extends Component<SceneStackProps> implements SceneStackHandle {
  private entries: Entry[];
  private presented = 0;
  private nextKey = 1;
  /** Scene that is leaving with an animation, drawn until it has left. */
  private leaving: Entry[] = [];
  private animating: Entry | null = null;
  /** The scene the moving one covers or uncovers, kept visible meanwhile. */
  private beneath: Entry | null = null;
  private mode: 'enter' | 'leave' = 'enter';
  private config: SceneConfig = PushFromRight;
  private unmounted = false;
  private generation = 0;
  private interaction: InteractionHandle | null = null;
  /**
   * Each route's drawn screen, kept while the stack's own inputs stay: a
   * route's fields never change, so a move of the stack redraws none of the
   * scenes it covers. The scene a move presents again is drawn once more: a
   * screen learns there that it is back on top (a cart marked stale
   * meanwhile reloads). New inputs (the screen around a nested stack drawn
   * again) draw every scene again, as `renderScene` may draw them otherwise.
   */
  private drawn = new WeakMap<Entry, ReactNode>();
  private drawnFor: Readonly<SceneStackProps> | null = null;
  private drawnOnTop: Entry | null = null;

  constructor(props: SceneStackProps) {
    super(props);
    this.entries = [{ route: props.initialRoute, key: this.nextKey++ }];
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
    this.finishInteraction();
  }

  private finishInteraction(): void {
    if (this.interaction === null) return;
    endInteraction(this.interaction);
    this.interaction = null;
  }

  getCurrentRoutes(): Route[] {
    return this.entries.map((entry) => entry.route);
  }

  push<P extends object>(pushed: Route<P>): void {
    // The stack keeps every route as a route of any screen.
    const route: Route = pushed;
    const entry = { route, key: this.nextKey++ };
    const beneath = this.entries[this.presented];
    this.leaving = [];
    this.entries = [...this.entries, entry];
    this.presented = this.entries.length - 1;
    this.animate(entry, beneath, 'enter', this.configFor(route));
  }

  pop(): void {
    if (this.entries.length <= 1) return;
    this.leaveTo(this.entries.length - 2);
  }

  popToRoute(route: Route): void {
    const index = this.indexOf(route);
    if (index < 0 || index === this.entries.length - 1) return;
    this.leaveTo(index);
  }

  replace<P extends object>(replacement: Route<P>): void {
    const route: Route = replacement;
    const entry = { route, key: this.nextKey++ };
    this.entries = [...this.entries.slice(0, -1), entry];
    this.presented = this.entries.length - 1;
    // The new scene shows at once: a transition still running ends here, or
    // the scene it moved would never report its end and keep the
    // interaction open for good.
    if (this.animating) this.onMotionEnd(++this.generation);
    else this.refresh();
  }

  jumpTo(route: Route): void {
    const index = this.indexOf(route);
    if (index < 0 || index === this.presented) return;
    const beneath = this.entries[this.presented];
    this.presented = index;
    this.animate(this.entries[index], beneath, 'enter', this.configFor(route));
  }

  private indexOf(route: Route): number {
    return this.entries.findIndex((entry) => entry.route === route);
  }

  private configFor(route: Route): SceneConfig {
    return this.props.configureScene?.(route) ?? PushFromRight;
  }

  private leaveTo(index: number): void {
    const top = this.entries[this.entries.length - 1];
    const removed = this.entries.slice(index + 1);
    this.entries = this.entries.slice(0, index + 1);
    this.presented = index;
    // Scenes between the target and the top go at once; the top one slides out.
    this.leaving = removed.slice(-1);
    this.animate(top, this.entries[index], 'leave', this.configFor(top.route));
  }

  private animate(
    entry: Entry,
    beneath: Entry | undefined,
    mode: 'enter' | 'leave',
    config: SceneConfig,
  ): void {
    const generation = ++this.generation;
    this.animating = entry;
    this.beneath = beneath ?? null;
    this.mode = mode;
    this.config = config;
    if (this.interaction === null) this.interaction = beginInteraction();
    if (transitionDuration(config.velocity) === 0) {
      this.onMotionEnd(generation);
      return;
    }
    // Drawn at once: the scene below turns inert in the same pass, so that a
    // second tap on it cannot push the route twice.
    this.refresh();
  }

  private onMotionEnd = (generation: number): void => {
    // A newer transition has taken over this one.
    if (this.unmounted || generation !== this.generation) return;
    this.animating = null;
    this.beneath = null;
    this.leaving = [];
    // The interaction ends once the scenes that left are gone: a scene popped
    // during its slide-in must not run the work it was waiting with.
    this.refresh(() => this.finishInteraction());
  };

  private refresh(then?: () => void): void {
    if (!this.unmounted) this.forceUpdate(then);
  }

  private motion(): SceneMotion {
    return {
      generation: this.generation,
      mode: this.mode,
      transition: this.config.transition,
      duration: transitionDuration(this.config.velocity),
      distance: getWindowSize().width,
    };
  }

  private sceneOf(entry: Entry, presented: boolean): ReactNode {
    const { renderScene } = this.props;
    if (this.drawnFor === null || !sameInputs(this.drawnFor, this.props)) {
      this.drawn = new WeakMap();
      this.drawnFor = this.props;
    }
    if (presented && this.drawnOnTop !== entry) {
      this.drawnOnTop = entry;
      this.drawn.delete(entry);
    }
    if (!this.drawn.has(entry)) this.drawn.set(entry, renderScene(entry.route, this));
    return this.drawn.get(entry);
  }

  override render() {
    const { sceneStyle, overlay } = this.props;
    const scenes = [...this.entries, ...this.leaving];
    return (
      <View style={styles.container}>
        {scenes.map((entry, index) => {
          const active = index === this.presented;
          const moving = entry === this.animating;
          const visible = active || moving || entry === this.beneath;
          const hidden = index === this.entries.length - 2 ? uncoverableScene : hiddenScene;
          return (
            <SceneView
              key={entry.key}
              active={active}
              motion={moving ? this.motion() : null}
              onMotionEnd={this.onMotionEnd}
              style={[styles.scene, sceneStyle, visible ? null : hidden]}
            >
              {this.sceneOf(entry, active)}
            </SceneView>
          );
        })}
        {overlay}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  scene: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
