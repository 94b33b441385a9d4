import { Component } from 'react';
import { KeyboardAvoidingView, Platform, Text, TextInput, View } from 'react-native';
import PlatformModal from '../../platform/modal';
import R from '../../resources/R';
import Button from '../Button/Button';
import styles from './styles';
import texts from '../texts';

const MAX_LENGTH = 300;

export type TextInputDialogWhich =
  | typeof TextInputDialog.WHICH_CANCEL
  | typeof TextInputDialog.WHICH_OK;

export interface TextInputDialogProps {
  /** Whether the sheet shows; the caller hides it from `onClick`. */
  visible?: boolean;
  /** The title between the two buttons; "编辑" when absent. */
  title?: string;
  /** The text the field starts with. */
  value?: string | null;
  /** Called by both buttons with `WHICH_CANCEL` or `WHICH_OK` and the field's text. */
  onClick?: (which: TextInputDialogWhich, text: string | undefined) => void;
}

interface TextInputDialogState {
  /** What was typed since the last button press; undefined while untouched. */
  text: string | undefined;
}

/** A bottom sheet with a multi-line text field, "取消" and "确定". */
export default class TextInputDialog extends Component<TextInputDialogProps, TextInputDialogState> {
  static WHICH_CANCEL = 1 as const;
  static WHICH_OK = 2 as const;

  override state: TextInputDialogState = { text: undefined };

  private onChangeText = (text: string): void => {
    this.setState({ text: text.slice(0, MAX_LENGTH) });
  };

  // The field shows the typed text, or `value` while nothing was typed, and a
  // press reports exactly what the field shows: confirming an untouched field
  // keeps the caller's text instead of wiping it.
  private shownText(): string {
    return this.state.text ?? this.props.value ?? '';
  }

  onClickButton(which: TextInputDialogWhich): void {
    const { onClick } = this.props;
    if (typeof onClick !== 'function') return;
    const text = this.shownText();
    this.setState({ text: undefined });
    onClick(which, text === '' ? undefined : text);
  }

  override render() {
    const { visible = false, title = texts.edit } = this.props;
    // No onRequestClose: the back key does nothing while the sheet shows.
    return (
      <PlatformModal visible={visible} transparent animationType="fade" label={title}>
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={styles.ground}
        >
          <View style={styles.sheet}>
            <View style={styles.titleRow}>
              <Button
                type={Button.TYPE_FLAT}
                text={texts.cancel}
                onPress={() => this.onClickButton(TextInputDialog.WHICH_CANCEL)}
              />
              <Text numberOfLines={1} style={styles.title}>
                {title}
              </Text>
              <Button
                type={Button.TYPE_FLAT}
                text={texts.ok}
                onPress={() => this.onClickButton(TextInputDialog.WHICH_OK)}
              />
            </View>
            <View style={styles.inputBox}>
              <TextInput
                multiline
                autoFocus
                aria-label={title}
                accessibilityLabel={title}
                maxLength={MAX_LENGTH}
                underlineColorAndroid={R.color.transparent}
                textAlignVertical="top"
                style={styles.input}
                value={this.shownText()}
                onChangeText={this.onChangeText}
              />
            </View>
          </View>
        </KeyboardAvoidingView>
      </PlatformModal>
    );
  }
}
