/*
 * Joins the paging state of a screen to the shared refreshable list, giving it product rows, their
 * keys and their fixed heights. Row and cell are both memoized, so appending a page draws only the
 * new rows.
 */
import { useCallback } from 'react';
import type { Product } from '../../mall';
import type { PagedListInputs } from '../../shell/PagedListViewController';
import RefreshListView, { END_REACHED_THRESHOLD } from '../../shell/RefreshListView';
import ListCell from './ListCell';
import ProductRow, { getItemLayout, productKey } from './ProductRow';

export interface ProductRefreshListProps {
  list: PagedListInputs<Product>;
  onClickProduct(product: Product): void;
  onAddToShoppingCart(product: Product): void;
}

/** The paged, refreshable list of product rows of the list and result screens. */
export default function ProductRefreshList({
  list,
  onClickProduct,
  onAddToShoppingCart,
}: ProductRefreshListProps) {
  // `datas` is taken out because the list expects it as `data`; the remaining paging fields pass
  // through unchanged.
  const { datas, ...paged } = list;
  // Must keep its identity between renders: callers that pass new callbacks each time would make
  // all mounted rows draw again.
  const renderItem = useCallback(
    ({ item }: { item: Product }) => (
      <ProductRow
        product={item}
        onClickProduct={onClickProduct}
        onAddToShoppingCart={onAddToShoppingCart}
      />
    ),
    [onClickProduct, onAddToShoppingCart],
  );
  return (
    <RefreshListView<Product>
      {...paged}
      hasData={datas.length > 0}
      data={datas}
      renderItem={renderItem}
      keyExtractor={productKey}
      getItemLayout={getItemLayout}
      CellRendererComponent={ListCell}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      testID="product-list"
    />
  );
}
