import { KeyboardAvoidingView, Platform, Text, View } from 'react-native';
import BaseDialog, { type BaseDialogProps, type BaseDialogState } from '../BaseDialog/BaseDialog';
import Button from '../Button/Button';
import NumberActionBox, { type NumberActionBoxProps } from '../NumberActionBox/NumberActionBox';
import texts from '../texts';
import styles from './styles';

export interface NumberActionBoxDialogProps extends NumberActionBoxProps, BaseDialogProps {
  /** The dialog's title above the quantity box. */
  title?: string;
  /** Called by "确定" with the dialog's quantity. */
  onPressOk?: (value: number) => void;
}

interface NumberActionBoxDialogState extends BaseDialogState {
  value: number;
}

const quantityOf = (value: unknown): number => (typeof value === 'number' ? value : 0);

/** A dialog around a quantity box that takes the keyboard at once, with "取消" and "确定". */
export default class NumberActionBoxDialog extends BaseDialog<
  NumberActionBoxDialogProps,
  NumberActionBoxDialogState
> {
  constructor(props: NumberActionBoxDialogProps) {
    super(props);
    this.state = { ...this.state, value: quantityOf(props.value) };
  }

  // New inputs reset the quantity, as they do in the box itself.
  override UNSAFE_componentWillReceiveProps(next: NumberActionBoxDialogProps): void {
    this.setState({ value: quantityOf(next.value) });
  }

  onValueChange = (value: number): void => {
    this.props.onValueChange?.(value);
    this.setState({ value });
  };

  onPressOk = (): void => {
    this.props.onPressOk?.(this.state.value);
    this.dismiss();
  };

  private onPressCancel = (): void => this.dismiss();

  override dialogLabel(): string | undefined {
    return this.props.title;
  }

  override renderContent() {
    // The box takes every input the caller gave it but the dialog's own.
    const {
      title,
      onPressOk: _onPressOk,
      animationType: _animationType,
      onValueChange: _onValueChange,
      value: _value,
      ...boxInputs
    } = this.props;
    return (
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.box}>
          <View style={styles.body}>
            <Text style={styles.title}>{title}</Text>
            <View style={styles.quantity}>
              <NumberActionBox
                label={title}
                {...boxInputs}
                value={this.state.value}
                autoFocus
                onValueChange={this.onValueChange}
              />
            </View>
          </View>
          <View style={styles.buttons}>
            <Button
              type={Button.TYPE_FLAT}
              text={texts.cancel}
              style={styles.button}
              onPress={this.onPressCancel}
            />
            <Button
              type={Button.TYPE_NORMAL}
              text={texts.ok}
              style={[styles.button, styles.square]}
              onPress={this.onPressOk}
            />
          </View>
        </View>
      </KeyboardAvoidingView>
    );
  }
}
