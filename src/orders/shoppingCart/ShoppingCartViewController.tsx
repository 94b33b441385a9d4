import TabPlaceholder from '../../shell/TabPlaceholder';
import ViewController from '../../shell/ViewController';

/** The cart tab; its screen arrives with the cart. */
export default class ShoppingCartViewController extends ViewController {
  static NEED_REFRESH_DATA = 'NEED_REFRESH_DATA_SHOPPING_CART';

  override render() {
    return <TabPlaceholder label="购物车" navigator={this.getNavigator()} />;
  }
}
