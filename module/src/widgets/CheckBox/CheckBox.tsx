import { Component } from 'react';
import { Text, View } from 'react-native';
import Icon from '../../platform/icon';
import PressArea from '../../platform/pressArea';
import R from '../../resources/R';
import styles, { ICON_SIZE } from './styles';

export interface CheckBoxProps {
  /** The state the caller wants shown; new inputs win over a press. */
  checked?: boolean;
  /** Called after each press with the new state. */
  onCheckedChange?: (checked: boolean) => void;
  /** Text right of the box, when not empty. */
  label?: string | null;
  /** Accessible name of a box drawn without a label. */
  accessibilityLabel?: string;
}

interface CheckBoxState {
  checked: boolean;
}

/** A check box with an optional label; a press toggles it. */
export default class CheckBox extends Component<CheckBoxProps, CheckBoxState> {
  override state: CheckBoxState = { checked: this.props.checked ?? false };

  // The value the box is headed for: its state once the pending updates are
  // applied. A press and the caller's answer to it are drawn in one pass, so
  // the caller's inputs are compared with this rather than with the state,
  // which still holds the value from before the press.
  private shown = this.state.checked;

  // Only new inputs from the caller count: a press changes the view state
  // alone, and the caller confirms it (or turns it back) by redrawing. Only
  // this hook tells a parent's redraw from the box's own: props objects are
  // copied anew on every drawing of a class that is given a ref.
  override UNSAFE_componentWillReceiveProps(next: CheckBoxProps): void {
    const wanted = next.checked ?? false;
    if (wanted !== this.shown) this.show(wanted);
  }

  private show(checked: boolean): void {
    this.shown = checked;
    this.setState({ checked });
  }

  onClickIconButton = (): void => {
    const checked = !this.shown;
    this.show(checked);
    const { onCheckedChange } = this.props;
    if (typeof onCheckedChange === 'function') onCheckedChange(checked);
  };

  override render() {
    const { checked } = this.state;
    const { label } = this.props;
    const icon = (
      <Icon
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={ICON_SIZE}
        color={checked ? R.color.colorPrimaryDark : R.color.black54}
      />
    );
    // Drawn as the icon button is (a pressable icon and its label), with as
    // few views as the box needs: every row of the cart has one. A box without
    // a label frames its icon, so that a press lays out no more than the frame.
    return (
      <PressArea
        role="checkbox"
        aria-checked={checked}
        aria-label={this.props.accessibilityLabel}
        style={label ? styles.row : [styles.row, styles.bare]}
        onPress={this.onClickIconButton}
      >
        {label ? icon : <View style={styles.bareIcon}>{icon}</View>}
        {label ? <Text style={styles.label}>{label}</Text> : null}
      </PressArea>
    );
  }
}
