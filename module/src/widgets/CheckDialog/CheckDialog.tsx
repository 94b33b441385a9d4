import { createRef } from 'react';
import { LayoutAnimation, TextInput, View } from 'react-native';
import R from '../../resources/R';
import BaseDialog, { type BaseDialogProps, type BaseDialogState } from '../BaseDialog/BaseDialog';
import Button from '../Button/Button';
import RadioButton from '../RadioButton/RadioButton';
import texts from '../texts';
import styles from './styles';

export interface CheckDialogProps extends BaseDialogProps {
  /** Called by "确定": true and '' for an approval, false and the reason for a rejection. */
  onClickOk?: (passed: boolean, remark: string) => void;
}

interface CheckDialogState extends BaseDialogState {
  checkPass: boolean;
  checkNoPass: boolean;
  remark: string;
}

/**
 * The reason a rejection reports: the one typed, as typed, or "无" when it is
 * empty or only spaces (which say no reason either).
 */
export function rejectionRemark(remark: string): string {
  return remark.trim().length > 0 ? remark : texts.noRemark;
}

// The choice and the reason outlive dismiss(): an opened dialog shows the last ones.
/** An approve / reject dialog ("审核通过", "审核不通过") with a reason field for a rejection. */
export default class CheckDialog extends BaseDialog<CheckDialogProps, CheckDialogState> {
  static REF_INPUT_REMARK = 'REF_INPUT_REMARK';

  readonly refInputRemark = createRef<TextInput>();
  private firstChoice = createRef<View>();

  constructor(props: CheckDialogProps) {
    super(props);
    this.state = { ...this.state, checkPass: true, checkNoPass: false, remark: '' };
  }

  override componentDidUpdate(_prevProps: CheckDialogProps, prevState: CheckDialogState): void {
    // The keyboard starts on the first choice once the dialog shows.
    if (!prevState.visible && this.state.visible) this.firstChoice.current?.focus?.();
  }

  override dialogLabel(): string {
    return texts.check;
  }

  onCheckedChange = (checked: boolean, index: number): void => {
    if (!checked) return;
    // The reason field comes or goes with the choice.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    this.setState({ checkPass: index === 0, checkNoPass: index === 1 });
  };

  onPress = (): void => {
    const { onClickOk } = this.props;
    this.dismiss();
    if (typeof onClickOk !== 'function') return;
    if (this.state.checkPass) onClickOk(true, '');
    else onClickOk(false, rejectionRemark(this.state.remark));
  };

  private onChangeRemark = (remark: string): void => this.setState({ remark });

  private onPressCancel = (): void => this.dismiss();

  override renderContent() {
    const { checkPass, checkNoPass, remark } = this.state;
    return (
      <View style={styles.box}>
        <View role="radiogroup">
          <RadioButton
            label={texts.checkPass}
            focusRef={this.firstChoice}
            labelStyle={styles.radioLabel}
            checked={checkPass}
            onCheckedChange={(checked) => this.onCheckedChange(checked, 0)}
          />
          <RadioButton
            label={texts.checkNoPass}
            labelStyle={styles.radioLabel}
            style={styles.second}
            checked={checkNoPass}
            onCheckedChange={(checked) => this.onCheckedChange(checked, 1)}
          />
        </View>
        {checkNoPass ? (
          <TextInput
            ref={this.refInputRemark}
            style={styles.remark}
            placeholder={texts.remarkPlaceholder}
            placeholderTextColor={R.color.black24}
            aria-label={texts.remarkPlaceholder}
            accessibilityLabel={texts.remarkPlaceholder}
            underlineColorAndroid={R.color.transparent}
            clearButtonMode="while-editing"
            value={remark}
            onChangeText={this.onChangeRemark}
          />
        ) : null}
        <View style={styles.buttons}>
          <Button type={Button.TYPE_FLAT} text={texts.cancel} onPress={this.onPressCancel} />
          <Button
            type={Button.TYPE_FLAT}
            text={texts.ok}
            textColor={R.color.colorPrimaryDark}
            onPress={this.onPress}
          />
        </View>
      </View>
    );
  }
}
