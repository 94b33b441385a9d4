/*
 * Draws the sheet from its props alone and keeps no state. The chosen option, the quantity, the
 * visibility and the busy flag come in from the parent, and presses go back out through the
 * callbacks. A press therefore changes what is marked here only after the parent has passed new
 * values. Each option is drawn as a chip, and a busy layer covers the panel while the parent is
 * fetching.
 */
import { ActivityIndicator, KeyboardAvoidingView, Text, View } from 'react-native';
import type { Identifier, ProductOption } from '../../mall';
import InertView from '../../platform/inertView';
import PlatformModal from '../../platform/modal';
import R from '../../resources/R';
import { Button, NumberActionBox } from '../../widgets';
import { minimumText, sameId, type ShownProduct } from './detail';
import styles from './SelectPropsDialog.styles';
import texts from './texts';

export interface SelectPropsDialogProps {
  /**
   * While this is missing the sheet renders nothing, even with visible set.
   */
  product?: Pick<ShownProduct, 'props' | 'buy_no_min' | 'pack_unit'>;
  /**
   * Matched by sameId, so the text "71" marks the option whose id is the number 71. With no match,
   * no chip is marked.
   */
  selectedPropId?: Identifier;
  /**
   * Missing or 0 is shown as 1. The parent is not told of that 1, so it must apply the same
   * default itself when it reads the quantity.
   */
  buyNo?: number;
  visible?: boolean;
  /**
   * Makes the panel's content inert and lays the spinner over it. The modal's own close request
   * lies outside that content and still calls onClickClose.
   */
  fetching?: boolean;
  /**
   * Shared by the close button and the modal's close request. The sheet does not hide itself; the
   * parent has to clear visible.
   */
  onClickClose?: () => void;
  onClickAddToCart?: () => void;
  /**
   * Receives the id as it stands in the option, not turned into text.
   */
  onSelectedChange?: (propId: Identifier) => void;
  onBuyNoChange?: (buyNo: number) => void;
}

function Chip({
  option,
  selected,
  onPress,
}: {
  option: ProductOption;
  selected: boolean;
  onPress(): void;
}) {
  // The selected chip gets no press handler, so pressing it again neither clears the choice nor
  // reports it twice.
  return (
    <Button
      type={Button.TYPE_OUTLINE}
      text={option.title}
      fontSize={14}
      textColor={selected ? R.color.colorPrimaryDark : R.color.black87}
      aria-pressed={selected}
      style={[styles.chip, selected ? styles.chipSelected : null]}
      onPress={selected ? undefined : onPress}
    />
  );
}

/** The bottom sheet that chooses the option and the quantity and adds to the cart. */
export default function SelectPropsDialog({
  product,
  selectedPropId,
  buyNo,
  visible = false,
  fetching = false,
  onClickClose,
  onClickAddToCart,
  onSelectedChange,
  onBuyNoChange,
}: SelectPropsDialogProps) {
  if (!product) return null;
  // The options are null until the page has loaded them; the sheet then has no chips, but still
  // shows the quantity and the add button.
  const options = product.props ?? [];
  return (
    <PlatformModal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClickClose}
      label={texts.chooseOption}
    >
      <KeyboardAvoidingView behavior="padding" style={styles.ground}>
        <View style={styles.veil} />
        <View style={styles.panel}>
          {/* Under the busy veil nothing of the panel takes a press or the keyboard. */}
          <InertView inert={fetching}>
            <View style={styles.titleRow}>
              <Text style={styles.title}>{texts.chooseOption}</Text>
              <Button
                type={Button.TYPE_FLAT}
                text={texts.close}
                textColor={R.color.black54}
                fontSize={14}
                onPress={onClickClose}
              />
            </View>
            <Text style={styles.label}>{texts.optionLabel}</Text>
            <View style={styles.chips}>
              {options.map((option) => (
                <Chip
                  key={String(option.id)}
                  option={option}
                  selected={sameId(option.id, selectedPropId)}
                  onPress={() => onSelectedChange?.(option.id)}
                />
              ))}
            </View>
            <View style={styles.quantityRow}>
              <Text style={styles.quantityLabel}>{texts.quantity}</Text>
              <NumberActionBox
                value={buyNo ? buyNo : 1}
                label={texts.quantity}
                onValueChange={onBuyNoChange}
              />
            </View>
            <Text style={styles.minimum}>{minimumText(product)}</Text>
            <Button
              text={texts.addToCartInSheet}
              style={styles.addButton}
              onPress={onClickAddToCart}
            />
          </InertView>
          {fetching ? (
            <View style={styles.spinner}>
              <View style={styles.spinnerVeil} />
              <ActivityIndicator size="large" color={R.color.colorPrimaryDark} />
            </View>
          ) : null}
        </View>
      </KeyboardAvoidingView>
    </PlatformModal>
  );
}
