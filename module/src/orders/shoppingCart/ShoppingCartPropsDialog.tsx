import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, Text, View } from 'react-native';
import HostPictures from '../../host/pictures';
import type { Identifier, ProductOption } from '../../mall';
import InertView from '../../platform/inertView';
import PlatformModal from '../../platform/modal';
import R from '../../resources/R';
import { discountedCents, moneyText } from '@qnl-cx/protocol/priceText';
import { Button, Image, NumberActionBox } from '../../widgets';
import { optionsOf, sameId, unitOf } from './cartState';
import styles from './styles';
import texts from './texts';

/** The product the sheet shows: the cart's product, or a loaded product detail. */
export interface SheetProduct {
  id: Identifier;
  image?: string;
  /** Unit price; a product detail's is before its `discount`. */
  price: number;
  discount?: number;
  buy_no_min?: number;
  pack_unit?: string | null;
  props?: ProductOption[] | null;
  prop_id?: Identifier;
}

export interface ShoppingCartPropsDialogProps {
  visible: boolean;
  product?: SheetProduct | null;
  selectedPropId?: Identifier | null;
  buyNo?: number | null;
  /** Loads another option's product; may return a function that cancels the load. */
  loadProductDetail: (
    productId: Identifier,
    propId: Identifier,
    callback: (product?: SheetProduct) => void,
  ) => (() => void) | void;
  onClickClose?: () => unknown;
  onClickOk?: (propId: Identifier, buyNo: number, shown: SheetProduct) => void;
}

/**
 * The unit price charged, as money text: a product detail's price comes
 * before its discount, the cart's is already charged. Exact, by the mall's rule.
 */
export function chargedPrice(product: SheetProduct): string {
  const discount = typeof product.discount === 'number' ? product.discount : 1;
  return moneyText(discountedCents({ price: product.price, discount }));
}

interface Inputs {
  product?: SheetProduct | null;
  selectedPropId?: Identifier | null;
  buyNo?: number | null;
}

interface PendingLoad {
  cancel: () => void;
}

/**
 * The bottom sheet that changes one cart item's option and quantity. It starts
 * from the item each time it opens or the item changes, and loads another
 * option's picture, price and minimum itself; only the answer of its newest
 * load for the item it shows is taken.
 */
export default function ShoppingCartPropsDialog(props: ShoppingCartPropsDialogProps) {
  const { visible, loadProductDetail, onClickClose, onClickOk } = props;
  const [inputs, setInputs] = useState<Inputs>({});
  const [wasVisible, setWasVisible] = useState(false);
  const [product, setProduct] = useState(props.product);
  const [selectedPropId, setSelectedPropId] = useState(props.selectedPropId);
  const [buyNo, setBuyNo] = useState(props.buyNo);
  const [fetching, setFetching] = useState(false);
  const pending = useRef<PendingLoad | null>(null);

  // Opening, or another item, starts from the item again.
  const opened = visible && !wasVisible;
  const itemChanged =
    inputs.product !== props.product ||
    inputs.selectedPropId !== props.selectedPropId ||
    inputs.buyNo !== props.buyNo;
  if (opened || itemChanged || visible !== wasVisible) {
    setWasVisible(visible);
    if (opened || itemChanged) {
      setInputs({
        product: props.product,
        selectedPropId: props.selectedPropId,
        buyNo: props.buyNo,
      });
      setProduct(props.product);
      setSelectedPropId(props.selectedPropId);
      setBuyNo(props.buyNo);
    }
  }

  const cancelLoad = () => {
    pending.current?.cancel();
    pending.current = null;
  };

  // Closing (or another item) drops the load that is running.
  useEffect(() => {
    if (!visible) {
      cancelLoad();
      setFetching(false);
    }
  }, [visible]);
  useEffect(() => {
    cancelLoad();
    setFetching(false);
  }, [props.product, props.selectedPropId]);
  useEffect(() => cancelLoad, []);

  if (!product) return null;

  const onClickPropItem = (option: ProductOption) => {
    if (sameId(option.id, selectedPropId)) return;
    cancelLoad();
    const asked = { productId: product.id, propId: option.id };
    const load: PendingLoad = { cancel: () => undefined };
    pending.current = load;
    setFetching(true);
    const cancel = loadProductDetail(asked.productId, asked.propId, (loaded) => {
      if (pending.current !== load) return;
      pending.current = null;
      setFetching(false);
      if (!loaded) return;
      // An answer for another product or option is not this one's.
      if (!sameId(loaded.id, asked.productId)) return;
      if (loaded.prop_id != null && !sameId(loaded.prop_id, asked.propId)) return;
      setSelectedPropId(option.id);
      setProduct(loaded);
    });
    if (typeof cancel === 'function') load.cancel = cancel;
  };

  const quantity = buyNo ? Number(buyNo) : 1;
  // The box shows 1 for a cleared field, but the sheet reports what it keeps
  // (0), which the cart refuses with the minimum toast.
  const reported = typeof buyNo === 'number' ? buyNo : quantity;
  const minimum = `${texts.minimumPrefix}${product.buy_no_min ?? ''}${unitOf(product)}`;

  return (
    <PlatformModal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => onClickClose?.()}
      label={texts.propLabel}
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.sheetGround}
      >
        <View style={[styles.sheet, R.style.topShadow]} testID="cart-props-sheet">
          {/* While another option loads, the veil covers and blocks the whole sheet. */}
          <InertView inert={fetching}>
            <View style={styles.sheetTitleRow}>
              <Image
                source={{ uri: product.image }}
                defaultSource={HostPictures.loading_large}
                style={styles.picture}
              />
              <Text numberOfLines={1} style={styles.sheetPrice}>
                {`￥${chargedPrice(product)}`}
              </Text>
              <Button
                type={Button.TYPE_FLAT}
                text={texts.close}
                textColor={R.color.black54}
                fontSize={14}
                onPress={() => onClickClose?.()}
              />
            </View>
            <Text style={styles.sheetLabel}>{texts.propLabel}</Text>
            <View style={styles.chips}>
              {optionsOf(product).map((option) => {
                const active = sameId(option.id, selectedPropId);
                return (
                  <Button
                    key={String(option.id)}
                    type={Button.TYPE_OUTLINE}
                    text={option.title}
                    fontSize={14}
                    textColor={active ? R.color.colorPrimaryDark : R.color.black87}
                    aria-pressed={active}
                    style={[styles.chip, active ? styles.chipActive : null]}
                    onPress={() => onClickPropItem(option)}
                  />
                );
              })}
            </View>
            <View style={styles.quantityRow}>
              <Text style={styles.sheetLabel}>{texts.quantityLabel}</Text>
              <NumberActionBox
                value={quantity}
                label={texts.quantityLabel}
                onValueChange={(value: number) => setBuyNo(value)}
              />
            </View>
            <Text style={styles.minimum}>{minimum}</Text>
            <Button
              text={texts.ok}
              style={styles.okButton}
              onPress={() => onClickOk?.(selectedPropId ?? '', reported, product)}
            />
          </InertView>
          {fetching ? (
            <View style={styles.sheetBusy}>
              <View style={styles.sheetVeil} />
              <ActivityIndicator size="large" color={R.color.colorPrimaryDark} />
            </View>
          ) : null}
        </View>
      </KeyboardAvoidingView>
    </PlatformModal>
  );
}
