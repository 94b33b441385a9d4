/*
 * Draws the shared tab placeholder with the home's label, handing it this screen's navigator.
 */
import TabPlaceholder from '../../shell/TabPlaceholder';
import ViewController from '../../shell/ViewController';

export default class HomeViewController extends ViewController {
  override render() {
    return <TabPlaceholder label="商城" navigator={this.getNavigator()} />;
  }
}
