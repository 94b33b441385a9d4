/*
 * Binds product data to the general refresh list: it supplies the row, its key and its fixed
 * layout, and passes the paging props through untouched. It keeps no state, so loading and paging
 * stay with the caller.
 */
import { useCallback } from 'react';
import type { Product } from '../../mall';
import RefreshListView, { END_REACHED_THRESHOLD } from '../../shell/RefreshListView';
import ProductRow, { getItemLayout, productKey } from './ProductRow';

export interface ProductRefreshListProps {
  datas: readonly Product[];
  refreshing: boolean;
  loading: boolean;
  loadingText: string | null;
  needPaging: boolean;
  isLastPage: boolean;
  onRefresh(): void;
  onLoad(): void;
  onClickProduct(product: Product): void;
  onAddToShoppingCart(product: Product): void;
}

/** The paged, refreshable list of product rows of the list and result screens. */
export default function ProductRefreshList({
  datas,
  onClickProduct,
  onAddToShoppingCart,
  ...paged
}: ProductRefreshListProps) {
  // Keeps its identity while both callbacks do. Callers should pass stable functions, as the
  // controllers' arrow fields are; a new function per render would give the list a new renderItem
  // each time.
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
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      testID="product-list"
    />
  );
}
