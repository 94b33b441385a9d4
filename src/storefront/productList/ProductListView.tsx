/*
 * Draws the product catalogue screen: a title bar, a filter bar, the paged rows, a category menu
 * and a submitting dialog. The view holds no filter of its own: sort and category arrive as props,
 * and every press goes back through a callback. Sort buttons and menu both end in onFilterChange,
 * which takes the pair, so each sends along the value it does not change. Title, button label and
 * marked menu entry are derived from categoryId and categorys on each render.
 */
import { useRef } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { measureInWindow } from '../../platform/windowSize';
import type { Identifier, Product } from '../../mall';
import Icon from '../../platform/icon';
import type { SceneStackHandle } from '../../platform/sceneStack';
import R from '../../resources/R';
import { ContentLoadingDialog, NavigationBar, PopupMenu, type ActionItem } from '../../widgets';
import ProductRefreshList from '../productRow/ProductRefreshList';
import { SUBMITTING_TEXT } from '../productRow/addToShoppingCart';
import { ACTION_TEXTS } from '../productRow/texts';
import styles from './styles';

export const ID_SEARCH = 'ID_SEARCH';
export const ID_SHOPPING_CAR = 'ID_SHOPPING_CAR';
export const ALL_PRODUCTS_TITLE = '所有商品';
export const CATEGORY_LABEL = '分类';

/**
 * Each value travels unchanged through onFilterChange to the product request. It also serves as
 * React key and as the mark of the selected sort, so the values must differ from one another.
 */
export const ORDER_HOT = 'sold_quantity:desc';
export const ORDER_NEW = 'list_time:desc';

/** The sort items of the filter bar, in order. */
const SORTS = [
  { label: '热销商品', orderBy: ORDER_HOT },
  { label: '最新上架', orderBy: ORDER_NEW },
];

const ACTIONS: ActionItem[] = [
  { id: ID_SEARCH, iconName: 'search', title: ACTION_TEXTS.search },
  { id: ID_SHOPPING_CAR, iconName: 'shopping-cart', title: ACTION_TEXTS.shoppingCart },
];

/** A category of the menu; "全部" has no id. */
export interface CategoryEntry {
  id?: Identifier;
  name: string;
}

export interface ProductListViewProps {
  navigator?: SceneStackHandle;
  datas: Product[];
  orderBy: string;
  /**
   * Null stands for all products, while an id missing from categorys still counts as a chosen
   * category.
   */
  categoryId: Identifier | null;
  /** The categories followed by "全部". */
  categorys: CategoryEntry[];
  submitting: boolean;
  refreshing: boolean;
  loading: boolean;
  loadingText: string | null;
  needPaging: boolean;
  isLastPage: boolean;
  onRequestClose: () => unknown;
  onAddToShoppingCart: (product: Product) => void;
  onClickListItem: (product: Product) => void;
  onClickShoppingCart: () => void;
  onClickSearch: () => void;
  onRefresh: () => void;
  onLoad: () => void;
  onFilterChange: (orderBy: string, categoryId?: Identifier) => void;
}

/**
 * Ids are compared as text, so 7 and '7' match. A missing id matches nothing, not even another
 * missing one, which keeps "全部" from being found as a category.
 */
const sameId = (a: Identifier | null | undefined, b: Identifier | null | undefined) =>
  a != null && b != null && String(a) === String(b);

export default function ProductListView(props: ProductListViewProps) {
  const { navigator, datas, orderBy, categoryId, categorys, submitting } = props;
  const { onClickListItem, onAddToShoppingCart, onFilterChange, onClickSearch } = props;
  const { onClickShoppingCart } = props;
  const categoryButton = useRef<View>(null);
  const menu = useRef<PopupMenu>(null);

  // The result is -1 both when no category is chosen and when the id is unknown; the lines below
  // tell the two apart by testing categoryId itself.
  const position = categorys.findIndex((entry) => sameId(entry.id, categoryId));
  const category = position >= 0 ? categorys[position] : undefined;
  let title = ALL_PRODUCTS_TITLE;
  // A category that is not in the list has no name to show.
  if (categoryId != null) title = category?.name ?? '';
  const categoryLabel = category?.name ?? CATEGORY_LABEL;
  // Relies on "全部" being the last entry: with three categories before it, no filter marks index 3.
  // An unknown id leaves -1, which is no entry's index.
  const selectedIndex = categoryId == null ? categorys.length - 1 : position;

  const onActionSelected = (item: ActionItem) => {
    if (item.id === ID_SEARCH) onClickSearch();
    else if (item.id === ID_SHOPPING_CAR) onClickShoppingCart();
  };

  const onPressSort = (key: string) => {
    // A press on the current sort stops here, so it neither empties nor reloads the list. Null
    // becomes undefined because the callback's category is optional, not nullable.
    if (key !== orderBy) onFilterChange(key, categoryId ?? undefined);
  };

  // The menu covers the window and hangs under the frame measured here.
  const onPressCategory = () => {
    // The frame is taken at each press, so the menu follows the button's present place. The result
    // comes in a callback, hence the second null check on the menu.
    const button = categoryButton.current;
    if (button) measureInWindow(button, (rect) => menu.current?.show(rect));
  };

  const onSelectCategory = (index: number) => {
    // The menu was given names in the order of categorys, so its index fits here. "全部" yields
    // undefined, which means no category.
    onFilterChange(orderBy, categorys[index]?.id);
  };

  return (
    <View style={styles.page}>
      <NavigationBar
        navigator={navigator}
        title={title}
        actions={ACTIONS}
        onActionSelected={onActionSelected}
      />
      <View style={styles.filterBar}>
        {SORTS.map((sort) => {
          const selected = sort.orderBy === orderBy;
          return (
            <TouchableOpacity
              key={sort.orderBy}
              role="button"
              accessibilityRole="button"
              aria-pressed={selected}
              style={styles.filterItem}
              onPress={() => onPressSort(sort.orderBy)}
            >
              <Text style={[styles.filterLabel, selected ? styles.filterLabelSelected : null]}>
                {sort.label}
              </Text>
            </TouchableOpacity>
          );
        })}
        <TouchableOpacity
          ref={categoryButton}
          role="button"
          accessibilityRole="button"
          aria-haspopup="menu"
          aria-label={categoryLabel}
          style={styles.filterItem}
          onPress={onPressCategory}
        >
          <Text numberOfLines={1} style={styles.filterLabel}>
            {categoryLabel}
          </Text>
          <Icon name="arrow-drop-down" size={24} color={R.color.black54} />
        </TouchableOpacity>
      </View>
      <ProductRefreshList
        datas={datas}
        refreshing={props.refreshing}
        onRefresh={props.onRefresh}
        loading={props.loading}
        loadingText={props.loadingText}
        onLoad={props.onLoad}
        needPaging={props.needPaging}
        isLastPage={props.isLastPage}
        onClickProduct={onClickListItem}
        onAddToShoppingCart={onAddToShoppingCart}
      />
      <PopupMenu
        ref={menu}
        items={categorys.map((entry) => entry.name)}
        selectedIndex={selectedIndex}
        label={CATEGORY_LABEL}
        onSelectChange={onSelectCategory}
      />
      <ContentLoadingDialog
        visible={submitting}
        text={SUBMITTING_TEXT}
        onRequestClose={props.onRequestClose}
      />
    </View>
  );
}
