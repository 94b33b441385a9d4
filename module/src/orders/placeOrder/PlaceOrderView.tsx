/*
 * Draws the order form: the items, the choice of payment method, date and remark, and a toolbar
 * with the total and the order button. The values of the order come in as props and each change
 * goes back through `onStateChange`, so the controller holds what will be sent. Only the folding
 * of the list and the visibility of the remark dialog live here.
 */
import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import type { OrderLine, PaymentMethod } from '../../mall';
import type { SceneStackHandle } from '../../platform/sceneStack';
import R from '../../resources/R';
import {
  Button,
  ContentLoadingDialog,
  DateSpinner,
  NavigationBar,
  Spinner,
  TextInputDialog,
} from '../../widgets';
import type { TextInputDialogWhich } from '../../widgets/TextInputDialog/TextInputDialog';
import OrderItems from './OrderItems';
import type { PlaceOrderState } from './types';
import styles from './styles';
import texts from './texts';

export interface PlaceOrderViewProps extends PlaceOrderState {
  products: readonly OrderLine[];
  payment_methods: readonly PaymentMethod[];
  navigator?: SceneStackHandle;
  onRequestClose: () => unknown;
  onClickPlaceOrder: () => void;
  /**
   * Receives just the changed field; the controller hands it to `setState`, which merges it with
   * the others.
   */
  onStateChange: (change: Partial<PlaceOrderState>) => void;
}

export default function PlaceOrderView(props: PlaceOrderViewProps) {
  const { products, payment_methods, remark, paymentMethodIndex, needProductDate } = props;
  const { orderAmount, submitting, navigator, onStateChange } = props;
  const [expand, setExpand] = useState(true);
  const [editRemark, setEditRemark] = useState(false);
  // Without a method an alert takes the place of the spinner and the order button is disabled. The
  // controller checks for a method again before it sends anything.
  const canOrder = payment_methods.length > 0;

  const onClickTextInputDialog = (which: TextInputDialogWhich, text: string | undefined) => {
    // The dialog closes whichever button was pressed, but only OK passes its text on, so any other
    // choice keeps the earlier remark.
    setEditRemark(false);
    if (which === TextInputDialog.WHICH_OK) onStateChange({ remark: text });
  };

  // The button is not disabled while `submitting`: the loading dialog covers that time, and the
  // controller ignores a second press itself. Closing that dialog calls `onRequestClose`, which
  // gives up the pending request.
  return (
    <View style={styles.page}>
      <NavigationBar title={texts.title} navigator={navigator} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <OrderItems products={products} expand={expand} onToggle={() => setExpand(!expand)} />
        <View style={styles.choices}>
          {canOrder ? (
            <Spinner
              label={texts.paymentMethod}
              items={payment_methods.map((method) => method.title)}
              selectedIndex={paymentMethodIndex}
              onSelectChange={(index: number) => onStateChange({ paymentMethodIndex: index })}
            />
          ) : (
            <Text role="alert" style={styles.noMethod}>
              {texts.noPaymentMethod}
            </Text>
          )}
          <DateSpinner
            label={texts.needProductDate}
            date={needProductDate}
            style={styles.dateSpinner}
            onDateChange={(date: Date) => onStateChange({ needProductDate: date })}
          />
          <Pressable
            role="button"
            accessibilityRole="button"
            aria-label={remark ? `${texts.remarkDialogTitle}：${remark}` : texts.remarkPlaceholder}
            style={styles.remark}
            onPress={() => setEditRemark(true)}
          >
            <Text style={remark ? styles.remarkText : styles.remarkPlaceholder}>
              {remark || texts.remarkPlaceholder}
            </Text>
          </Pressable>
        </View>
      </ScrollView>
      <View style={[styles.toolbar, R.style.topShadow]}>
        <Text numberOfLines={1} style={styles.total}>
          {texts.total}
          {orderAmount}
        </Text>
        <Button
          text={texts.placeOrder}
          disabled={!canOrder}
          style={[styles.placeOrder, canOrder ? null : styles.placeOrderDisabled]}
          onPress={props.onClickPlaceOrder}
        />
      </View>
      <ContentLoadingDialog
        visible={submitting}
        text={texts.submitting}
        onRequestClose={props.onRequestClose}
      />
      <TextInputDialog
        visible={editRemark}
        title={texts.remarkDialogTitle}
        value={remark}
        onClick={onClickTextInputDialog}
      />
    </View>
  );
}
