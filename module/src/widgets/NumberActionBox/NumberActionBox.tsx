import { Component, createRef } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import R from '../../resources/R';
import texts from '../texts';
import styles from './styles';

export interface NumberActionBoxProps {
  /** The quantity shown; every new set of inputs shows it again. 1 when absent. */
  value?: number;
  /** Lowest quantity a press or a typed number gives; 1 when absent. */
  minValue?: number;
  /** Highest quantity a press or a typed number gives; 99999 when absent. */
  maxValue?: number;
  /** Called after every press and every edit with the new quantity. */
  onValueChange?: (value: number) => void;
  /** The number is a text field (true, the default) or a pressable text. */
  editableInput?: boolean;
  /** Called when the number is pressed while it is not editable. */
  onClick?: () => void;
  /** Called with the text field when it gains the focus. */
  onFocus?: (field: TextInput | null) => void;
  /** The text field takes the focus when first shown. */
  autoFocus?: boolean;
  /** Draws the border in the active colour. */
  selected?: boolean;
  /** The accessible name of the quantity field. */
  label?: string;
  /**
   * What the quantity is of, where several boxes share a screen (a cart row):
   * it goes into the accessible names of "-", the number and "+".
   */
  itemName?: string;
}

interface NumberActionBoxState {
  value: number;
}

/** The longest number the field takes: 99999 at most. */
export const MAX_DIGITS = 5;
export const DEFAULT_MIN = 1;
export const DEFAULT_MAX = 99999;

/** `value` kept inside [min, max]; the lower bound wins when they cross. */
export function clampQuantity(value: number, min: number, max: number): number {
  if (value < min) return min;
  if (value > max) return max;
  return value;
}

/**
 * The quantity a typed text stands for: its leading whole number (an optional
 * sign and digits, whatever follows ignored) clamped into the range, or 0,
 * unclamped, when the text does not start with a number.
 */
export function typedQuantity(text: string, min: number, max: number): number {
  const match = /^\s*([+-]?\d+)/.exec(text.slice(0, MAX_DIGITS));
  if (!match) return 0;
  return clampQuantity(Number.parseInt(match[1], 10), min, max);
}

/** The quantity control: "-", the number, "+" in one bordered row, clamped to a range. */
export default class NumberActionBox extends Component<NumberActionBoxProps, NumberActionBoxState> {
  override state: NumberActionBoxState = { value: this.props.value ?? 1 };

  private field = createRef<TextInput>();

  // Every new set of inputs resets the shown quantity, changed or not;
  // between two of them the box's own presses and edits rule. Only this hook
  // tells a parent's redraw from the box's own: props objects are copied anew
  // on every render of a class that is given a ref.
  override UNSAFE_componentWillReceiveProps(next: NumberActionBoxProps): void {
    this.setState({ value: next.value ?? 1 });
  }

  private range(): [number, number] {
    const { minValue = DEFAULT_MIN, maxValue = DEFAULT_MAX } = this.props;
    return [minValue, maxValue];
  }

  onPress = (increase: boolean): void => {
    const value = clampQuantity(this.state.value + (increase ? 1 : -1), ...this.range());
    this.store(value);
  };

  onChangeText = (text: string): void => {
    this.store(typedQuantity(text, ...this.range()));
  };

  onValueChange(value: number): void {
    const { onValueChange } = this.props;
    if (typeof onValueChange === 'function') onValueChange(value);
  }

  // Also when the value did not move: the field then shows the stored value
  // again in place of what was typed ("0" for an emptied field).
  private store(value: number): void {
    this.setState({ value });
    this.onValueChange(value);
  }

  private onFieldFocus = (): void => {
    this.props.onFocus?.(this.field.current);
  };

  private renderNumber() {
    const { editableInput = true, autoFocus = false, onClick, label, itemName } = this.props;
    const shown = String(this.state.value);
    if (!editableInput) {
      // Without an item the number names itself.
      const name = itemName ? texts.quantityOf(itemName, this.state.value) : undefined;
      return (
        <Pressable
          role="button"
          accessibilityRole="button"
          aria-label={name}
          accessibilityLabel={name}
          style={styles.number}
          onPress={onClick}
        >
          <Text style={styles.numberText}>{shown}</Text>
        </Pressable>
      );
    }
    return (
      <TextInput
        ref={this.field}
        style={[styles.number, styles.numberText, styles.field]}
        value={shown}
        aria-label={label}
        accessibilityLabel={label}
        keyboardType="numeric"
        inputMode="numeric"
        maxLength={MAX_DIGITS}
        underlineColorAndroid={R.color.transparent}
        autoFocus={autoFocus}
        onFocus={this.onFieldFocus}
        onChangeText={this.onChangeText}
      />
    );
  }

  override render() {
    const { selected = false, itemName } = this.props;
    const decrease = itemName ? texts.decreaseOf(itemName) : texts.decrease;
    const increase = itemName ? texts.increaseOf(itemName) : texts.increase;
    return (
      <View style={[styles.row, selected ? styles.rowSelected : null]}>
        <Pressable
          role="button"
          accessibilityRole="button"
          aria-label={decrease}
          accessibilityLabel={decrease}
          style={[styles.action, styles.minus]}
          onPress={() => this.onPress(false)}
        >
          <Text style={styles.sign}>{texts.minus}</Text>
        </Pressable>
        {this.renderNumber()}
        <Pressable
          role="button"
          accessibilityRole="button"
          aria-label={increase}
          accessibilityLabel={increase}
          style={[styles.action, styles.plus]}
          onPress={() => this.onPress(true)}
        >
          <Text style={styles.sign}>{texts.plus}</Text>
        </Pressable>
      </View>
    );
  }
}
