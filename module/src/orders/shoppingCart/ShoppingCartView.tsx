import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import type { CartItem, Identifier } from '../../mall';
import type { SceneStackHandle } from '../../platform/sceneStack';
import { useWindowSize } from '../../platform/windowSize';
import R from '../../resources/R';
import RefreshListView from '../../shell/RefreshListView';
import {
  Button,
  ContentLoadingDialog,
  NavigationBar,
  NumberActionBoxDialog,
  type ActionItem,
} from '../../widgets';
import {
  checkedIds,
  editMapOf,
  sameId,
  sidKey,
  uniformMap,
  withAll,
  withEntry,
  type CheckedSidMap,
} from './cartState';
import ShoppingCartItemView from './ShoppingCartItemView';
import ShoppingCartPropsDialog, { type SheetProduct } from './ShoppingCartPropsDialog';
import { CheckAllBox, TotalText } from './ShoppingCartTicks';
import styles from './styles';
import texts from './texts';
import { createTickStore } from './tickStore';

export const ID_EDIT = 'ID_EDIT';
export const ID_DONE = 'ID_DONE';
const EDIT_ACTIONS: ActionItem[] = [{ id: ID_EDIT, title: texts.edit }];
const DONE_ACTIONS: ActionItem[] = [{ id: ID_DONE, title: texts.done }];
const actionsOf = (editMode: boolean) => (editMode ? DONE_ACTIONS : EDIT_ACTIONS);
const NARROW_WIDTH = 360;
// Screens of rows the list keeps mounted, the visible one in the middle.
// "全选" redraws every mounted row, so the cart keeps fewer than a catalogue
// list does; with fewer than five, a fast fling on a slow phone outruns the
// rows mounted ahead of it.
const WINDOW_SIZE = 5;

/** The minimum and unit a quantity is checked against. */
export type QuantityLimits = Pick<SheetProduct, 'buy_no_min' | 'pack_unit'>;

export interface ShoppingCartViewProps {
  navigator?: SceneStackHandle;
  items: CartItem[];
  /** Kept free at the bottom (the tab bar). */
  bottomOffset?: number;
  checkedSidMap: CheckedSidMap;
  refreshing: boolean;
  loading: boolean;
  loadingText: string | null;
  submitting: boolean;
  onCheckedChange: (map: CheckedSidMap) => void;
  onClickListItem: (item: CartItem) => void;
  onUpdate: (sid: Identifier, propId: Identifier, buyNo: number, limits?: QuantityLimits) => void;
  onClickDelete: (sids: string[]) => void;
  onClickSettlement: () => void;
  loadProductDetail: (
    productId: Identifier,
    propId: Identifier,
    callback: (product?: SheetProduct) => void,
  ) => (() => void) | void;
  onRefresh: () => void;
  onRequestClose: () => unknown;
}

const keyOf = (item: CartItem) => sidKey(item.sid);

/**
 * The cart: the list, the toolbar and the dialogs. It keeps the edit mode,
 * the edit-mode ticks and which row is being changed; the row is kept by its
 * id, so a list that changed meanwhile never points the dialogs at another item.
 */
export default function ShoppingCartView(props: ShoppingCartViewProps) {
  const { items, bottomOffset = 0, checkedSidMap, submitting } = props;
  const [editMode, setEditMode] = useState(false);
  const [editModeCheckedSidMap, setEditModeMap] = useState<CheckedSidMap>({});
  const [actionSid, setActionSid] = useState<string | null>(null);
  const [propsDialogVisible, setPropsDialogVisible] = useState(false);
  const [quantityDialogRequest, setQuantityDialogRequest] = useState(0);
  const quantityDialog = useRef<NumberActionBoxDialog>(null);
  const { width } = useWindowSize();
  const narrow = width < NARROW_WIDTH;

  const hasItems = items.length > 0;
  // An empty cart ends edit mode.
  if (!hasItems && editMode) setEditMode(false);
  const inEditMode = editMode && hasItems;

  // Ids that left the list are forgotten; items that arrived are unticked.
  const editMap = useMemo(
    () => editMapOf(items, editModeCheckedSidMap),
    [items, editModeCheckedSidMap],
  );
  const actionItem = actionSid === null ? undefined : items.find((i) => keyOf(i) === actionSid);

  // Rows drawn now read this draw's ticks; the others hear of them once it is done.
  const [ticks] = useState(() => createTickStore(checkedSidMap));
  const activeMap = inEditMode ? editMap : ticks.normal(checkedSidMap);
  ticks.take(activeMap);
  useLayoutEffect(() => ticks.publish());

  // Handlers read the newest inputs through this, so rows keep their callbacks.
  const latest = useRef({ props, inEditMode, actionItem });
  useEffect(() => {
    latest.current = { props, inEditMode, actionItem };
  });

  // The rows hear of the new ticks in the same batch as the map's owner, so a
  // tick or "全选" is drawn in one pass rather than the total first and the
  // rows after it. The owner of the normal-mode ticks does not draw this
  // screen again for them: the store is where the newest ones are read.
  const storeMap = useCallback(
    (map: CheckedSidMap) => {
      ticks.take(map);
      ticks.publish();
      if (latest.current.inEditMode) setEditModeMap(map);
      else {
        ticks.sent(map);
        latest.current.props.onCheckedChange(map);
      }
    },
    [ticks],
  );

  const onCheckedItemViewChange = useCallback(
    (checked: boolean, item: CartItem) =>
      storeMap(withEntry(ticks.current(), keyOf(item), checked)),
    [ticks, storeMap],
  );

  const onCheckedAllChange = useCallback(
    (checked: boolean) => storeMap(withAll(ticks.current(), checked)),
    [ticks, storeMap],
  );

  const onUpdateProduct = useCallback(
    (sid: Identifier, propId: Identifier, buyNo: number, limits?: QuantityLimits) => {
      setActionSid(sidKey(sid));
      latest.current.props.onUpdate(sid, propId, buyNo, limits);
    },
    [],
  );

  const onBuyNoChange = useCallback(
    (value: number, item: CartItem) => {
      if (value !== Number(item.buy_no)) onUpdateProduct(item.sid, item.prop_id, value);
    },
    [onUpdateProduct],
  );

  const showNumberActionBoxDialog = useCallback((item: CartItem) => {
    setActionSid(keyOf(item));
    // The dialog exists once this row is chosen: it is opened after that draw.
    setQuantityDialogRequest((n) => n + 1);
  }, []);

  useEffect(() => {
    if (quantityDialogRequest > 0) quantityDialog.current?.show();
  }, [quantityDialogRequest]);

  const onPressOkNumberActionBox = (value: number) => {
    const item = latest.current.actionItem;
    if (item && value !== Number(item.buy_no)) onUpdateProduct(item.sid, item.prop_id, value);
  };

  const onClickItemViewProp = useCallback((item: CartItem) => {
    setActionSid(keyOf(item));
    setPropsDialogVisible(true);
  }, []);

  const onClosePropsDialog = () => {
    setPropsDialogVisible(false);
    return true;
  };

  const onPropsDialogOk = (propId: Identifier, buyNo: number, shown: QuantityLimits) => {
    setPropsDialogVisible(false);
    const item = latest.current.actionItem;
    if (!item) return;
    if (!sameId(propId, item.prop_id) || buyNo !== Number(item.buy_no)) {
      onUpdateProduct(item.sid, propId, buyNo, shown);
    }
  };

  const onNavigationBarActionSelected = (action: ActionItem) => {
    if (action.id !== ID_EDIT && action.id !== ID_DONE) return undefined;
    setEditMode(action.id === ID_EDIT);
    setEditModeMap(uniformMap(items, false));
    return true;
  };

  const onClickDeleteButton = useCallback(
    () => latest.current.props.onClickDelete(checkedIds(ticks.current())),
    [ticks],
  );

  const onClickListItem = useCallback(
    (item: CartItem) => latest.current.props.onClickListItem(item),
    [],
  );

  const renderItem = useCallback(
    ({ item }: { item: CartItem }) => (
      <ShoppingCartItemView
        data={item}
        editMode={inEditMode}
        ticks={ticks}
        selected={actionSid === keyOf(item)}
        narrow={narrow}
        onCheckedChange={onCheckedItemViewChange}
        onClickProp={onClickItemViewProp}
        onBuyNoChange={onBuyNoChange}
        onFocusNumberActionBox={showNumberActionBoxDialog}
        onClickListItem={onClickListItem}
      />
    ),
    [
      inEditMode,
      ticks,
      actionSid,
      narrow,
      onCheckedItemViewChange,
      onClickItemViewProp,
      onBuyNoChange,
      showNumberActionBoxDialog,
      onClickListItem,
    ],
  );

  // Elements built here, not in functions called here, so that the compiler
  // keeps each one while its own inputs stay. None of them takes the ticks:
  // "全选" and the total read them from the store, so a tick draws neither the
  // toolbar nor the settle button.
  const toolbar = (
    <View
      style={[styles.toolbar, R.style.topShadow, { bottom: bottomOffset }]}
      testID="cart-toolbar"
    >
      <View style={styles.checkAll}>
        <CheckAllBox ticks={ticks} onCheckedChange={onCheckedAllChange} />
      </View>
      {inEditMode ? (
        <View style={styles.toolbarEnd}>
          <Button
            type={Button.TYPE_OUTLINE}
            text={texts.deleteChecked}
            fontSize={14}
            style={styles.deleteButton}
            onPress={onClickDeleteButton}
          />
        </View>
      ) : (
        <>
          <TotalText ticks={ticks} items={items} narrow={narrow} />
          <Button
            text={texts.settle}
            style={styles.settleButton}
            onPress={props.onClickSettlement}
          />
        </>
      )}
    </View>
  );

  const selectPropsDialog = actionItem ? (
    <ShoppingCartPropsDialog
      visible={propsDialogVisible}
      product={actionItem.product}
      selectedPropId={actionItem.prop_id}
      buyNo={actionItem.buy_no}
      loadProductDetail={props.loadProductDetail}
      onClickClose={onClosePropsDialog}
      onClickOk={onPropsDialogOk}
    />
  ) : null;

  return (
    <View style={[styles.page, { paddingBottom: bottomOffset }]}>
      <NavigationBar
        navigator={props.navigator}
        title={texts.title}
        actions={hasItems ? actionsOf(inEditMode) : undefined}
        onActionSelected={onNavigationBarActionSelected}
      />
      <View style={[styles.listArea, hasItems ? styles.listAreaWithToolbar : null]}>
        <RefreshListView<CartItem>
          hasData={hasItems}
          refreshing={props.refreshing}
          loading={props.loading}
          loadingText={props.loadingText}
          onRefresh={props.onRefresh}
          data={items}
          extraData={renderItem}
          renderItem={renderItem}
          keyExtractor={keyOf}
          windowSize={WINDOW_SIZE}
          testID="cart-list"
        />
      </View>
      {hasItems && actionItem ? (
        <NumberActionBoxDialog
          ref={quantityDialog}
          title={texts.quantityTitle}
          animationType="none"
          value={actionItem.buy_no}
          onPressOk={onPressOkNumberActionBox}
        />
      ) : null}
      {hasItems ? toolbar : null}
      <ContentLoadingDialog
        visible={submitting}
        text={texts.submitting}
        onRequestClose={props.onRequestClose}
      />
      {hasItems ? selectPropsDialog : null}
    </View>
  );
}
