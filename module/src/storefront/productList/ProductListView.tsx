/*
 * Draws the product list page: a navigation bar, a filter bar with the sorts and a category
 * button, the paged rows and a popup menu. The current sort and category come in as props, and a
 * new choice goes out through onFilterChange, which gets both values together. The category's
 * position in categorys ties the title, the button label and the menu's marked entry to each
 * other. Only the rows are deferred, so the bars can already show a new filter while the old rows
 * remain.
 */
import { useDeferredValue, useRef } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { measureInWindow } from '../../platform/windowSize';
import type { Identifier, Product } from '../../mall';
import Icon from '../../platform/icon';
import type { SceneStackHandle } from '../../platform/sceneStack';
import R from '../../resources/R';
import type { PagedListInputs } from '../../shell/PagedListViewController';
import { ContentLoadingDialog, NavigationBar, PopupMenu, type ActionItem } from '../../widgets';
import { ORDER_BY } from '@qnl-cx/protocol/orderBy';
import ProductRefreshList from '../products/ProductRefreshList';
import styles from './styles';
import texts from './texts';

/**
 * The action ids tie the navigation bar's entries to the branches of onActionSelected; a new
 * action needs both.
 */
export const ID_SEARCH = 'ID_SEARCH';
export const ID_SHOPPING_CAR = 'ID_SHOPPING_CAR';
export const ALL_PRODUCTS_TITLE = texts.allProductsTitle;
export const CATEGORY_LABEL = texts.categoryLabel;

export const ORDER_HOT = ORDER_BY.hot;
export const ORDER_NEW = ORDER_BY.new;

/** The sort items of the filter bar, in order. */
const SORTS = [
  { label: texts.sortHot, orderBy: ORDER_HOT },
  { label: texts.sortNew, orderBy: ORDER_NEW },
];

const ACTIONS: ActionItem[] = [
  { id: ID_SEARCH, iconName: 'search', label: texts.search },
  { id: ID_SHOPPING_CAR, iconName: 'shopping-cart', label: texts.shoppingCart },
];

/** A category of the menu; "全部" has no id. */
export interface CategoryEntry {
  /**
   * Without an id an entry matches no category, and choosing it sends undefined, which lifts the
   * category filter.
   */
  id?: Identifier;
  name: string;
}

export interface ProductListViewProps {
  navigator?: SceneStackHandle;
  list: PagedListInputs<Product>;
  /**
   * Compared strictly with the sort values; any other value leaves both sort items unmarked.
   */
  orderBy: string;
  /**
   * Null means no category is chosen: the page then has the all-products title and the menu marks
   * its last entry.
   */
  categoryId: Identifier | null;
  /** The categories followed by "全部". */
  categorys: CategoryEntry[];
  submitting: boolean;
  /**
   * Handed to the loading dialog alone, for a close request while submitting.
   */
  onRequestClose: () => unknown;
  onAddToShoppingCart: (product: Product) => void;
  onClickListItem: (product: Product) => void;
  onClickShoppingCart: () => void;
  onClickSearch: () => void;
  /**
   * A missing categoryId stands for all categories, so a change of sort must pass the current one
   * along or the category would be lost.
   */
  onFilterChange: (orderBy: string, categoryId?: Identifier) => void;
}

/**
 * Ids are compared as text, so 7 and "7" match. Null or undefined equals nothing, not even another
 * null, so the entry without an id is never found by this comparison.
 */
const sameId = (a: Identifier | null | undefined, b: Identifier | null | undefined) =>
  a != null && b != null && String(a) === String(b);

export default function ProductListView(props: ProductListViewProps) {
  const { navigator, orderBy, categoryId, categorys, submitting } = props;
  const { onClickListItem, onAddToShoppingCart, onFilterChange, onClickSearch } = props;
  const { onClickShoppingCart } = props;
  // The category button is kept for measuring, because the menu needs its frame in the window.
  const categoryButton = useRef<View>(null);
  const menu = useRef<PopupMenu>(null);
  // The rows are drawn in the background, in slices, the page staying as it
  // is meanwhile; they show, all at once, when drawn.
  const list = useDeferredValue(props.list);

  // With entries of ids 1 and 2 followed by "全部", a categoryId of "2" gives position 1, and that
  // entry names both the title and the button. An id of 9 gives -1: the title is empty, the button
  // falls back to the general label and no entry is marked.
  const position = categorys.findIndex((entry) => sameId(entry.id, categoryId));
  const category = position >= 0 ? categorys[position] : undefined;
  let title: string = ALL_PRODUCTS_TITLE;
  // A category that is not in the list has no name to show.
  if (categoryId != null) title = category?.name ?? '';
  const categoryLabel = category?.name ?? CATEGORY_LABEL;
  // With no category the last index is taken, which relies on "全部" standing at the end of
  // categorys; with three entries that is 2.
  const selectedIndex = categoryId == null ? categorys.length - 1 : position;

  const onActionSelected = (item: ActionItem) => {
    if (item.id === ID_SEARCH) onClickSearch();
    else if (item.id === ID_SHOPPING_CAR) onClickShoppingCart();
  };

  const onPressSort = (key: string) => {
    // Pressing the current sort does nothing. The null of "no category" is turned into undefined,
    // the form onFilterChange accepts.
    if (key !== orderBy) onFilterChange(key, categoryId ?? undefined);
  };

  // The menu covers the window and hangs under the frame measured here.
  const onPressCategory = () => {
    const button = categoryButton.current;
    // The frame arrives in a callback, so the menu is looked up only then and is skipped if it is
    // no longer mounted.
    if (button) measureInWindow(button, (rect) => menu.current?.show(rect));
  };

  const onSelectCategory = (index: number) => {
    // The menu's items are mapped from categorys in the same order, so its index can be used here
    // directly; sorting or filtering one of them alone would select the wrong category. Unlike a
    // press on a sort, the choice is passed on without a check against the current one.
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
        list={list}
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
        text={texts.submitting}
        onRequestClose={props.onRequestClose}
      />
    </View>
  );
}
