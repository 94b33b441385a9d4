/*
 * Turns the host's launch options into a first screen and keeps the module-wide wiring while it is
 * mounted. The constructor parses the options, looks for a cached token and picks the first route,
 * so all this is settled before the first render. Mounting then tells the host to remove its
 * loading view and subscribes to the back key, the sign-out event and the connection type;
 * unmounting undoes the subscriptions and ends the HTTP session. Server address, access token and
 * network type are shared through globals, while the launch data reaches the scenes through their
 * store.
 */
import './globals';
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import config from '../config';
import { LocalBroadcast, WeChat } from '../host';
import { HttpClient, MallManager, type Identifier } from '../mall';
import { AlertHost, showAlert, type AlertPalette } from '../platform/alert';
import { addBackKeyListener } from '../platform/backKey';
import { addConnectionTypeListener } from '../platform/connection';
import EventBus from '../platform/eventBus';
import SceneStack, {
  backCapableView,
  PushFromRight,
  type Route,
  type SceneStackHandle,
} from '../platform/sceneStack';
import R from '../resources/R';
import { showKeyboardFocus } from '../widgets/focusRing';
import { EVENT_COOKIE_INVALID } from '../resources/constants';
import { endPreloads } from './lazyController';
import LaunchViewController from './LaunchViewController';
import MallMainViewController, { type MainTab } from './MallMainViewController';
import { parseLaunchOptions } from './launchOptions';
import renderRoute from './renderRoute';
import texts from './texts';
import { installScreens, type ScreenTable } from './screenTable';
import type { LaunchStore } from './ViewController';

export interface AppProps {
  launchOptions?: unknown;
  /** The main screen's tabs: the composition root decides which screens they are. */
  tabs?: MainTab[];
  /** The screens by name, through which screens open each other. */
  screens?: ScreenTable;
}

interface Removable {
  remove(): void;
}

export const SIGNED_OUT_MESSAGE = texts.signedOut;
export const INVALID_LAUNCH_OPTIONS = texts.invalidLaunchOptions;

const alertPalette: AlertPalette = {
  backdrop: R.color.black40,
  ground: R.color.white,
  text: R.color.black87,
  secondaryText: R.color.black87,
  button: R.color.colorPrimaryDark,
};

/** The module's root, registered with the host as QNL_CX. */
export default class App extends Component<AppProps> {
  /**
   * Holds the handles that have a remove() method; the connection listener gives a plain function
   * instead and is kept in its own field.
   */
  subscriptions: Removable[] = [];
  /**
   * True from the moment the signed-out alert is shown until its button is pressed.
   */
  alertShowing = false;
  private readonly store: LaunchStore;
  private readonly initialRoute: Route;
  private stack: SceneStack | null = null;
  private removeConnectionListener: (() => void) | null = null;

  constructor(props: AppProps) {
    super(props);
    // Done before the first route is drawn, so that screens can already be found by name.
    if (props.screens) installScreens(props.screens);
    const parsed = parseLaunchOptions(props.launchOptions);
    globalThis.__SERVER_URL__ = parsed.serverUrl;
    this.store = parsed.store;
    // With the launch user's token at hand the main screen is the first drawn:
    // the launch page would only hand it over.
    const { orgid, userId } = parsed.store;
    const token = parsed.ok
      ? MallManager.getInstance().cachedAccessToken(orgid as Identifier, userId as Identifier)
      : null;
    // The launch page, which otherwise sets this global, is skipped when a token is cached.
    if (token !== null) globalThis.__ACCESS_TOKEN__ = token;
    // Unusable options are tested first because the token is null for them as well, and would
    // otherwise lead to a token request.
    this.initialRoute = !parsed.ok
      ? { component: LaunchViewController, launchError: INVALID_LAUNCH_OPTIONS }
      : token !== null
        ? { component: MallMainViewController, tabs: props.tabs }
        : { component: LaunchViewController, tabs: props.tabs };
  }

  override componentDidMount(): void {
    WeChat.init(config.WX_APPID);
    LocalBroadcast.send(LocalBroadcast.REMOVE_LOADING_VIEW);
    showKeyboardFocus();
    this.subscriptions.push(addBackKeyListener(this.onBackPress));
    this.subscriptions.push(EventBus.addListener(EVENT_COOKIE_INVALID, this.onCookieInvalid));
    this.removeConnectionListener = addConnectionTypeListener(this.onConnectionType);
  }

  override componentWillUnmount(): void {
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions = [];
    this.removeConnectionListener?.();
    this.removeConnectionListener = null;
    // A module opened again must not meet this one's late sign-out, nor
    // code it asked for ahead.
    HttpClient.endSession();
    void endPreloads();
  }

  getNavigator(): SceneStackHandle | null {
    return this.stack;
  }

  /**
   * An arrow field, so it keeps its `this` when handed over as a listener. It returns true even
   * with no screen to take the key: an empty list gives index -1, hence undefined.
   */
  onBackPress = (): boolean => {
    const routes = this.stack?.getCurrentRoutes() ?? [];
    backCapableView(routes[routes.length - 1])?.onBackPressed();
    return true;
  };

  onCookieInvalid = (): void => {
    // Stands before the check so that each event clears the token: two events in a row give two
    // clears but one alert.
    void MallManager.getInstance().clearAccessToken();
    if (this.alertShowing) return;
    this.alertShowing = true;
    showAlert('', SIGNED_OUT_MESSAGE, [
      {
        text: texts.ok,
        onPress: () => {
          LocalBroadcast.send(LocalBroadcast.FINISH_MODULE);
          this.alertShowing = false;
        },
      },
    ]);
  };

  onConnectionType = (type: string): void => {
    // A type of 'NONE' in any case becomes null, and 'WIFI' becomes 'wifi'.
    globalThis.__NETWORK__ = type.toLowerCase() === 'none' ? null : type.toLowerCase();
  };

  /**
   * Each call hands out a shallow copy of the store, so a scene that assigns one of its fields
   * does not change the root's.
   */
  private renderScene = (route: Route, navigator: SceneStackHandle) =>
    renderRoute(route, navigator, { store: { ...this.store } });

  override render() {
    return (
      <View style={styles.root}>
        <SceneStack
          ref={(stack) => {
            // React passes null here at unmount, after which getNavigator gives null and the back
            // key finds no routes.
            this.stack = stack;
          }}
          initialRoute={this.initialRoute}
          renderScene={this.renderScene}
          configureScene={() => PushFromRight}
          sceneStyle={styles.scene}
        />
        <AlertHost palette={alertPalette} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  scene: { backgroundColor: R.color.windowBackground },
});
