/*
 * The waiting page that obtains the access token and then gives its place to the main screen.
 * Mounting asks MallManager for a token with the launch data from the store; success sets the
 * global token and replaces the route, failure stops the spinner and shows the message.
 */
import { StyleSheet, View } from 'react-native';
import { LocalBroadcast } from '../host';
import { MallManager, type Identifier } from '../mall';
import ContentLoadingProgress from '../widgets/ContentLoadingProgress/ContentLoadingProgress';
import NavigationBar from '../widgets/NavigationBar/NavigationBar';
import type { TabRecord } from '../widgets/TabBar/TabBar';
import MallMainViewController from './MallMainViewController';
import ViewController, { type ViewControllerProps } from './ViewController';

export interface LaunchProps extends ViewControllerProps {
  /** Set by the root when the launch options cannot be used. */
  launchError?: string;
  /** The main screen's tabs, passed on to it. */
  tabs?: TabRecord[];
}

interface LaunchState {
  fetching: boolean;
  text: string;
}

export default class LaunchViewController extends ViewController<LaunchProps, LaunchState> {
  /**
   * Read from the props once, at construction; with a launchError the page starts in its final
   * state and sends no request.
   */
  override state: LaunchState = this.props.launchError
    ? { fetching: false, text: this.props.launchError }
    : { fetching: true, text: '' };
  /**
   * Lets an answer that arrives after unmounting pass without touching the global token, the stack
   * or the state.
   */
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
    if (this.props.launchError) return;
    const { orgid, userId, orgName, serverUrl, sign } = this.props.store ?? {};
    MallManager.getInstance()
      .getAccessToken(
        orgid as Identifier,
        userId as Identifier,
        orgName,
        serverUrl,
        undefined,
        sign,
      )
      .then(
        (token) => {
          if (!this.mounted) return;
          // Set before the route changes, so the token is in place when the main screen mounts.
          globalThis.__ACCESS_TOKEN__ = token;
          // Replacing rather than pushing keeps the back key from returning to this page.
          this.getNavigator()?.replace({
            component: MallMainViewController,
            tabs: this.props.tabs,
          });
        },
        (message: string) => {
          if (this.mounted) this.setState({ fetching: false, text: message });
        },
      );
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.mounted = false;
  }

  override onBackPressed(): void {
    LocalBroadcast.send(LocalBroadcast.FINISH_MODULE);
  }

  override render() {
    return (
      <View style={styles.page}>
        <NavigationBar navigator={this.getNavigator()} />
        <ContentLoadingProgress isLoading={this.state.fetching} text={this.state.text} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
