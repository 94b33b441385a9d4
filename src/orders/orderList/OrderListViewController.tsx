import TabPlaceholder from '../../shell/TabPlaceholder';
import ViewController from '../../shell/ViewController';

/** The orders tab; its screen arrives with the order list. */
export default class OrderListViewController extends ViewController {
  static NEED_REFRESH_DATA = 'NEED_REFRESH_DATA_ORDER';

  override render() {
    return <TabPlaceholder label="我的订单" navigator={this.getNavigator()} />;
  }
}
