/*
 * Draws the detail page of one order from its props alone: it keeps no state, and taps go out
 * through callbacks, so loading, cancelling and paying are the owner's work. While `order` is
 * absent, the page shows a progress area whose tap asks for a reload. Once it is there,
 * `renderContent` builds the scrolling blocks, and pulling down asks for a refresh instead. The
 * title bar and the waiting dialog stay outside that switch, so they work in both states.
 */
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import type { OrderDetail, OrderDetailLine } from '../../mall';
import type { SceneStackHandle } from '../../platform/sceneStack';
import RefreshControl from '../../shell/RefreshControl';
import { DateUtil } from '../../util';
import {
  Button,
  ContentLoadingDialog,
  ContentLoadingProgress,
  Image,
  NavigationBar,
  type ActionItem,
} from '../../widgets';
import { AmountBlock, OrderInfoLine, remarkText } from '../orderResult/OrderBlocks';
import resultTexts from '../orderResult/texts';
import { canPay } from '../orderResult/paymentData';
import { lineAmount } from '../placeOrder/orderAmount';
import placeOrderTexts from '../placeOrder/texts';
import { awaitsPayment, canBuyAgain, orderStatus } from './orderStatus';
import styles from './styles';
import texts from './texts';

export const ID_CANCEL = 'cancel';
/**
 * Built once at module level, so the title bar gets the same array on each render.
 */
const CANCEL_ACTIONS: ActionItem[] = [{ id: ID_CANCEL, title: texts.cancelOrder }];

/**
 * The four flags drive different parts: `loading` matters only while there is no order,
 * `refreshing` turns the pull indicator, `submitting` shows the dialog, and `paying` holds back
 * the payment button.
 */
export interface OrderDetailViewProps {
  order?: OrderDetail;
  loading: boolean;
  loadingText: string;
  refreshing: boolean;
  submitting: boolean;
  paying: boolean;
  navigator?: SceneStackHandle;
  onRequestClose: () => unknown;
  onReload: () => void;
  onRefresh: () => void;
  onClickCancel: () => void;
  onClickPayment: () => void;
  onClickProduct: (item: OrderDetailLine) => void;
  onClickBuyAgain: () => void;
}

/** The date alone when the text reads as one, else the text as it came. */
export function getNeedProductDate(text: string | null | undefined): string {
  // A text that does not parse is shown unchanged, and null or undefined becomes '', so the result
  // can go straight into an info line.
  const date = DateUtil.parseDate(text);
  return date ? DateUtil.dateFormat(date) : (text ?? '');
}

/**
 * Keyed by position, not by product: two lines of the same product in different colours must not
 * clash. Only the title reacts to a tap, not the picture or the amount.
 */
function renderProduct(
  item: OrderDetailLine,
  index: number,
  onClick: (item: OrderDetailLine) => void,
) {
  return (
    <View key={index} style={styles.product}>
      <Image source={{ uri: item.image }} style={styles.picture} />
      <View style={styles.productText}>
        <Pressable role="link" onPress={() => onClick(item)}>
          <Text numberOfLines={2} style={styles.productTitle}>
            {item.title}
          </Text>
        </Pressable>
        <Text numberOfLines={1} style={styles.optionTitle}>
          {item.colorname}
        </Text>
        <Text style={styles.lineAmount}>{`x${item.buy_no}  ¥${lineAmount(item)}`}</Text>
      </View>
    </View>
  );
}

/**
 * Takes `order` apart from the props because the caller has already made sure that it exists; in
 * the props it is still optional.
 */
function renderContent(props: OrderDetailViewProps, order: OrderDetail) {
  const { refreshing, onRefresh, paying } = props;
  // Anything but a list counts as no products. The header shows the number of lines, not of
  // pieces: two lines of x3 each count as 2.
  const products = Array.isArray(order.products) ? order.products : [];
  const status = orderStatus(order);
  // Both tests must hold before the button appears. `paying` plays no part here; it only disables
  // the button, which keeps its place while a payment runs.
  const showPay = canPay(order) && awaitsPayment(order);
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.scrollContent}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      <View style={styles.block}>
        <View style={styles.itemHeader}>
          <Text style={styles.itemCount}>{placeOrderTexts.itemCount(products.length)}</Text>
          <Text style={[styles.status, { color: status.color }]}>{status.text}</Text>
        </View>
        {products.map((item, index) => renderProduct(item, index, props.onClickProduct))}
      </View>
      <View style={styles.block}>
        <OrderInfoLine label={resultTexts.paymentMethod} value={order.payment_method ?? ''} />
        <OrderInfoLine
          label={resultTexts.needProductDate}
          value={getNeedProductDate(order.need_product_date)}
        />
        <TextInput
          editable={false}
          multiline
          value={remarkText(order.remark)}
          aria-label={resultTexts.remark}
          style={styles.remark}
        />
      </View>
      <AmountBlock amount={order.amount} orderNo={order.id} createdAt={order.created_at} />
      {showPay ? (
        <Button
          text={texts.pay}
          disabled={paying}
          style={[styles.action, paying ? styles.busy : null]}
          onPress={props.onClickPayment}
        />
      ) : null}
      {canBuyAgain(order) ? (
        <Button
          type={Button.TYPE_OUTLINE}
          text={texts.buyAgain}
          style={styles.action}
          onPress={props.onClickBuyAgain}
        />
      ) : null}
    </ScrollView>
  );
}

export default function OrderDetailView(props: OrderDetailViewProps) {
  const { order, loading, loadingText, submitting, navigator, onClickCancel } = props;
  // An id other than ID_CANCEL gives false and calls nothing, so a new action in the list also
  // needs a branch here.
  const onActionSelected = (item: ActionItem) => {
    if (item.id !== ID_CANCEL) return false;
    onClickCancel();
    return true;
  };
  return (
    <View style={styles.page}>
      <NavigationBar
        title={texts.title}
        navigator={navigator}
        actions={order?.isCancel ? CANCEL_ACTIONS : undefined}
        onActionSelected={onActionSelected}
      />
      {order ? (
        renderContent(props, order)
      ) : (
        <ContentLoadingProgress isLoading={loading} text={loadingText} onClick={props.onReload} />
      )}
      {/* Its close button would lie over "取消订单", which started the request. */}
      <ContentLoadingDialog
        visible={submitting}
        onRequestClose={props.onRequestClose}
        closeBelowTitleBar
      />
    </View>
  );
}
