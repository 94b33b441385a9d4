import { Component } from 'react';
import type { Ref } from 'react';
import type { StyleProp, TextStyle, View, ViewStyle } from 'react-native';
import R from '../../resources/R';
import IconButton from '../IconButton/IconButton';
// The twin of the check box, with the same label.
import styles from '../CheckBox/styles';

export interface RadioButtonProps {
  /** The state the caller wants shown; the caller turns the button off. */
  checked?: boolean;
  /** Called with true after a press turned the button on. */
  onCheckedChange?: (checked: boolean) => void;
  /** Text right of the icon, when not empty. */
  label?: string | null;
  /** Merged over the label's style. */
  labelStyle?: StyleProp<TextStyle>;
  /** Merged over the button's own style. */
  style?: StyleProp<ViewStyle>;
  /** The pressable itself, for a caller that moves the focus to it. */
  focusRef?: Ref<View>;
}

interface RadioButtonState {
  checked: boolean;
}

// The caller turns the button off by passing `checked` false.
/** A radio button with an optional label; a press can only turn it on. */
export default class RadioButton extends Component<RadioButtonProps, RadioButtonState> {
  override state: RadioButtonState = { checked: this.props.checked ?? false };

  // New inputs from the caller win over a press (a parent's redraw, never
  // the button's own: props objects are copied anew for a class given a ref).
  override UNSAFE_componentWillReceiveProps(next: RadioButtonProps): void {
    const wanted = next.checked ?? false;
    if (wanted !== this.state.checked) this.setState({ checked: wanted });
  }

  onClickIconButton = (): void => {
    const checked = !this.state.checked;
    if (!checked) return;
    this.setState({ checked }, () => {
      const { onCheckedChange } = this.props;
      if (typeof onCheckedChange === 'function') onCheckedChange(checked);
    });
  };

  override render() {
    const { checked } = this.state;
    // The icon button hands every other input to its pressable, a ref included.
    const focus = { ref: this.props.focusRef };
    return (
      <IconButton
        {...focus}
        role="radio"
        aria-checked={checked}
        name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={24}
        color={checked ? R.color.colorPrimaryDark : R.color.black54}
        label={this.props.label}
        labelStyle={[styles.label, this.props.labelStyle]}
        style={this.props.style}
        onPress={this.onClickIconButton}
      />
    );
  }
}
