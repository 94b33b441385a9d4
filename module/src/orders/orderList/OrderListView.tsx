/*
 * Draws the order list page: a title bar with a favourites action, the filter tabs and the paged
 * order cards. It holds no state of its own; the chosen tab, the rows and the paging inputs come
 * in as props, and presses go back out through callbacks. A card takes its status text and colour
 * from `orderStatus`, as the detail page does, and its amount is worked out from the order's
 * lines.
 */
import { Pressable, Text, View } from 'react-native';
import type { OrderListEntry } from '../../mall';
import type { SceneStackHandle } from '../../platform/sceneStack';
import R from '../../resources/R';
import type { PagedListInputs } from '../../shell/PagedListViewController';
import RefreshListView, { END_REACHED_THRESHOLD } from '../../shell/RefreshListView';
import { NavigationBar, TabControl, type ActionItem } from '../../widgets';
import { orderStatus } from '../orderDetail/orderStatus';
import { totalAmount } from '../placeOrder/orderAmount';
import { OrderLineRow } from '../placeOrder/OrderItems';
import placeOrderTexts from '../placeOrder/texts';
import styles from './styles';
import texts from './texts';

export interface OrderListViewProps {
  navigator?: SceneStackHandle;
  list: PagedListInputs<OrderListEntry>;
  /**
   * Position of the selected tab, not the filter value sent to the mall.
   */
  filter: number;
  onTabSelectChange: (index: number) => void;
  onClickListItem: (order: OrderListEntry) => void;
  /** The title bar's "我的收藏". */
  onClickFavorites?: () => void;
}

const ID_FAVORITES = 'ID_FAVORITES';
const ACTIONS: ActionItem[] = [
  { id: ID_FAVORITES, iconName: 'favorite-border', label: texts.favorites },
];

/**
 * Copied once at module level, so TabControl gets the same array at each render.
 */
const TAB_VALUES = [...texts.tabs];
/** The orders of one page of the list. */
export const ORDERS_PER_PAGE = 12;

function OrderRow({
  order,
  onPress,
}: {
  order: OrderListEntry;
  onPress: (order: OrderListEntry) => void;
}) {
  // Anything but an array counts as no lines, so the card still renders, with a count of 0.
  const products = Array.isArray(order.products) ? order.products : [];
  const status = orderStatus(order);
  return (
    <Pressable role="button" style={styles.card} onPress={() => onPress(order)}>
      <View style={styles.header}>
        <Text style={styles.count}>{placeOrderTexts.itemCount(products.length)}</Text>
        <Text style={[styles.status, { color: status.color }]}>{status.text}</Text>
      </View>
      <OrderFacts order={order} />
      {products.map((line, index) => (
        <OrderLineRow key={index} line={line} />
      ))}
      <Text style={styles.amount}>
        {texts.amount}
        {totalAmount(products)}
      </Text>
    </Pressable>
  );
}

/** The order's number and placing time, small and grey; each only when the order has it. */
function OrderFacts({ order }: { order: OrderListEntry }) {
  // Only a null or undefined `order_no` falls back to `odfmid`; an empty one stays as it is, and
  // the number is then left out.
  const no = order.order_no ?? order.odfmid;
  const placed = order.created_at;
  // Returns null so that no empty box with the `facts` style is left in the card.
  if (!no && !placed) return null;
  return (
    <View style={styles.facts}>
      {no ? <Text style={styles.fact}>{texts.orderNo(String(no))}</Text> : null}
      {placed ? <Text style={styles.fact}>{texts.placedAt(placed)}</Text> : null}
    </View>
  );
}

export default function OrderListView(props: OrderListViewProps) {
  const { navigator, list, filter, onTabSelectChange, onClickListItem, onClickFavorites } = props;
  // `datas` is handed over as `data`, so it is taken out here. The rest is spread first on the
  // list, which lets the props written after it win over any of the same name.
  const { datas, ...paged } = list;
  // Answers whether the action was recognised: true for favourites, even when no
  // `onClickFavorites` was given.
  const onActionSelected = (item: ActionItem) => {
    if (item.id !== ID_FAVORITES) return false;
    onClickFavorites?.();
    return true;
  };
  return (
    <View style={styles.page}>
      <NavigationBar
        title={texts.title}
        navigator={navigator}
        actions={ACTIONS}
        onActionSelected={onActionSelected}
      />
      <TabControl
        values={TAB_VALUES}
        selectedIndex={filter}
        style={R.style.bottomShadow}
        onSelectedChange={(_value, index) => onTabSelectChange(index)}
      />
      <RefreshListView<OrderListEntry>
        {...paged}
        hasData={datas.length > 0}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        testID="order-list"
        // A page's cards, taller with the order's number and time, are all drawn at once.
        initialNumToRender={ORDERS_PER_PAGE}
        data={datas}
        keyExtractor={(order) => String(order.odfmid)}
        renderItem={({ item }) => <OrderRow order={item} onPress={onClickListItem} />}
        contentContainerStyle={styles.listContent}
      />
    </View>
  );
}
