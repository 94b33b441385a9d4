/*
 * Draws the order list from its props: a title bar, a tab strip for the filter and a paged list of
 * order cards. It keeps no state of its own. A chosen tab goes up as an index and a pressed card
 * as its order, and the owner answers with a new `filter` and `list`. Status and amount are worked
 * out from the order on each render.
 */
import { Pressable, Text, View } from 'react-native';
import type { OrderListEntry } from '../../mall';
import type { SceneStackHandle } from '../../platform/sceneStack';
import R from '../../resources/R';
import type { PagedListInputs } from '../../shell/PagedListViewController';
import RefreshListView, { END_REACHED_THRESHOLD } from '../../shell/RefreshListView';
import { NavigationBar, TabControl } from '../../widgets';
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
   * Position of the selected tab in `TAB_VALUES`, the same index `onTabSelectChange` reports.
   */
  filter: number;
  onTabSelectChange: (index: number) => void;
  onClickListItem: (order: OrderListEntry) => void;
}

/**
 * Copied once at module level, so every render passes the same array.
 */
const TAB_VALUES = [...texts.tabs];

function OrderRow({
  order,
  onPress,
}: {
  order: OrderListEntry;
  onPress: (order: OrderListEntry) => void;
}) {
  // An order whose products are not an array still gets a card, with a count of 0 and no lines.
  const products = Array.isArray(order.products) ? order.products : [];
  const status = orderStatus(order);
  return (
    <Pressable role="button" style={styles.card} onPress={() => onPress(order)}>
      <View style={styles.header}>
        <Text style={styles.count}>{placeOrderTexts.itemCount(products.length)}</Text>
        <Text style={[styles.status, { color: status.color }]}>{status.text}</Text>
      </View>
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

export default function OrderListView(props: OrderListViewProps) {
  const { navigator, list, filter, onTabSelectChange, onClickListItem } = props;
  // `datas` is taken out because the list component expects the rows as `data`; the remaining
  // paging inputs are passed through unchanged.
  const { datas, ...paged } = list;
  return (
    <View style={styles.page}>
      <NavigationBar title={texts.title} navigator={navigator} />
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
        data={datas}
        keyExtractor={(order) => String(order.odfmid)}
        renderItem={({ item }) => <OrderRow order={item} onPress={onClickListItem} />}
        contentContainerStyle={styles.listContent}
      />
    </View>
  );
}
