import { createRef } from 'react';
import { LocalBroadcast } from '../host';
import TabBar, { type TabRecord } from '../widgets/TabBar/TabBar';
import { preloadWhenIdle, type LazyPage } from './lazyController';
import ViewController, { type ViewControllerProps } from './ViewController';

export interface MallMainProps extends ViewControllerProps {
  /** The main screens, handed down from the module's composition root. */
  tabs?: TabRecord[];
}

const NO_TABS: TabRecord[] = [];

/** The main screens as tabs; stays at the bottom of the stack. */
export default class MallMainViewController extends ViewController<MallMainProps> {
  tabBar = createRef<TabBar>();

  override componentDidMount(): void {
    // The pages of the tabs not shown yet, so that their first showing does not wait.
    preloadWhenIdle(
      (this.props.tabs ?? []).map((tab) => (tab.controller as Partial<LazyPage>).lazy),
    );
  }

  override onBackPressed(): void {
    const tabBar = this.tabBar.current;
    if (tabBar && tabBar.state.selectedTabIndex !== 0) tabBar.onPressTabItem(0);
    else LocalBroadcast.send(LocalBroadcast.FINISH_MODULE);
  }

  override render() {
    return (
      <TabBar ref={this.tabBar} tabs={this.props.tabs ?? NO_TABS} navigator={this.getNavigator()} />
    );
  }
}
