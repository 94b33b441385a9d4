/*
 * Draws the result screen of a search: a bar with the keyword and a cart action, the product list,
 * and a loading dialog over it while something is being submitted. The keyword is a button, not a
 * field, so changing it means leaving for the search screen. Everything shown comes from props,
 * and each press goes back through a callback.
 */
import { Text, TouchableOpacity, View } from 'react-native';
import type { Product } from '../../mall';
import Icon from '../../platform/icon';
import type { SceneStackHandle } from '../../platform/sceneStack';
import R from '../../resources/R';
import type { PagedListInputs } from '../../shell/PagedListViewController';
import { Utility } from '../../util';
import { ContentLoadingDialog, NavigationBar, type ActionItem } from '../../widgets';
import ProductRefreshList from '../products/ProductRefreshList';
import styles from './styles';
import texts from './texts';

export const ID_SHOPPING_CAR = 'ID_SHOPPING_CAR';
const ACTIONS: ActionItem[] = [
  { id: ID_SHOPPING_CAR, iconName: 'shopping-cart', label: texts.shoppingCart },
];

export interface SearchResultViewProps {
  navigator?: SceneStackHandle;
  kw: string;
  /**
   * Passed on to the product list untouched.
   */
  list: PagedListInputs<Product>;
  /**
   * Shows the dialog while true; the view itself never changes it.
   */
  submitting: boolean;
  onRequestClose: () => unknown;
  onAddToShoppingCart: (product: Product) => void;
  onClickShoppingCart: () => void;
  onClickProduct: (product: Product) => void;
  onClickSearch: () => void;
}

export default function SearchResultView(props: SearchResultViewProps) {
  const { navigator, kw, submitting, onClickShoppingCart, onClickSearch } = props;
  const { onClickProduct, onAddToShoppingCart } = props;

  // Other actions of the bar, such as back, are ignored here.
  const onActionSelected = (item: ActionItem) => {
    if (item.id === ID_SHOPPING_CAR) onClickShoppingCart();
  };

  // The label carries the keyword as it is, while the drawn text goes through `visibleSpaces`; a
  // long keyword is cut to one line.
  return (
    <View style={styles.page}>
      <NavigationBar navigator={navigator} actions={ACTIONS} onActionSelected={onActionSelected}>
        <TouchableOpacity
          role="button"
          accessibilityRole="button"
          aria-label={kw}
          style={styles.keywordBox}
          onPress={onClickSearch}
        >
          <Icon name="search" size={20} color={R.color.black24} />
          <Text numberOfLines={1} style={styles.keyword}>
            {Utility.visibleSpaces(kw)}
          </Text>
        </TouchableOpacity>
      </NavigationBar>
      <ProductRefreshList
        list={props.list}
        onClickProduct={onClickProduct}
        onAddToShoppingCart={onAddToShoppingCart}
      />
      <ContentLoadingDialog
        visible={submitting}
        text={texts.submitting}
        onRequestClose={props.onRequestClose}
      />
    </View>
  );
}
