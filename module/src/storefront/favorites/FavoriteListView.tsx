/*
 * Draws the favourites screen: a title bar, a paged list of rows, and a dialog while a request is
 * being submitted. It keeps no state: the entries and the paging flags come in as props, and the
 * list, the rows and the dialog report back through the handlers passed with them.
 */
import { useCallback } from 'react';
import { View } from 'react-native';
import type { FavoriteProduct } from '../../mall';
import type { SceneStackHandle } from '../../platform/sceneStack';
import RefreshListView, { END_REACHED_THRESHOLD } from '../../shell/RefreshListView';
import { ContentLoadingDialog, NavigationBar } from '../../widgets';
import { getItemLayout } from '../products/ProductRow';
import FavoriteRow from './FavoriteRow';
import styles from './styles';
import texts from './texts';

export interface FavoriteListViewProps {
  navigator?: SceneStackHandle;
  datas: FavoriteProduct[];
  /**
   * Shows the dialog over the page; `refreshing` and `loading` go to the list instead.
   */
  submitting: boolean;
  refreshing: boolean;
  loading: boolean;
  loadingText: string | null;
  needPaging: boolean;
  isLastPage: boolean;
  onRefresh(): void;
  onLoad(): void;
  onRequestClose(): unknown;
  onClickProduct(product: FavoriteProduct): void;
  onAddToShoppingCart(product: FavoriteProduct): void;
  onRemove(product: FavoriteProduct): void;
}

/**
 * Rows are keyed by the favourite's record, not by its product. Two entries with the same scid
 * would clash, so `datas` must hold each record once.
 */
const favoriteKey = (product: FavoriteProduct) => String(product.scid);

/** The user's favourites, page by page. */
export default function FavoriteListView(props: FavoriteListViewProps) {
  const { navigator, datas, submitting, onClickProduct, onAddToShoppingCart, onRemove } = props;
  // Stays the same function until one of the three handlers changes, so a redraw for `submitting`,
  // say, gives the list no new renderItem. That works only if the owner passes the same handlers
  // each time.
  const renderItem = useCallback(
    ({ item }: { item: FavoriteProduct }) => (
      <FavoriteRow
        product={item}
        onClickProduct={onClickProduct}
        onAddToShoppingCart={onAddToShoppingCart}
        onRemove={onRemove}
      />
    ),
    [onClickProduct, onAddToShoppingCart, onRemove],
  );
  // The row layout is borrowed from the product list, so a favourite row must keep the height that
  // getItemLayout reckons with.
  return (
    <View style={styles.page}>
      <NavigationBar title={texts.title} navigator={navigator} />
      <RefreshListView<FavoriteProduct>
        hasData={datas.length > 0}
        refreshing={props.refreshing}
        onRefresh={props.onRefresh}
        loading={props.loading}
        loadingText={props.loadingText}
        onLoad={props.onLoad}
        needPaging={props.needPaging}
        isLastPage={props.isLastPage}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        data={datas}
        renderItem={renderItem}
        keyExtractor={favoriteKey}
        getItemLayout={getItemLayout}
        testID="favorite-list"
      />
      <ContentLoadingDialog
        visible={submitting}
        text={texts.submitting}
        onRequestClose={props.onRequestClose}
      />
    </View>
  );
}
