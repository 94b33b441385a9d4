import { Component } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import R from '../../resources/R';
import Button from '../Button/Button';
import texts from '../texts';
import styles from './styles';

export interface VerifyCodeButtonProps {
  /** Seconds of the countdown. */
  duration: number;
  /** The button text; "获取验证码" when absent. */
  text?: string;
  /** Starts the countdown when first shown; true when absent. */
  autoStart?: boolean;
  /** Called when the enabled button is pressed. */
  onPress?: () => void;
  /** Merged over the button's own style. */
  style?: StyleProp<ViewStyle>;
  /** Accepted for callers that pass it; nothing shows it. */
  completeText?: string;
}

interface VerifyCodeButtonState {
  /** Whole seconds until the next request is allowed. */
  secondsLeft: number;
}

export const TICK_MS = 200;

// The countdown follows the clock, not the ticks, so a late tick never stretches it. Only the countdown disables the button: a
// press does not, so a caller whose request fails, and which therefore never
// starts the countdown, leaves a button that can be pressed again.
/** The verification-code request button, disabled while it counts down to the next request. */
export default class VerifyCodeButton extends Component<
  VerifyCodeButtonProps,
  VerifyCodeButtonState
> {
  override state: VerifyCodeButtonState = {
    secondsLeft: this.props.autoStart === false ? 0 : this.props.duration,
  };

  private timer: ReturnType<typeof setInterval> | null = null;
  private endTime = 0;

  override componentDidMount(): void {
    if (this.props.autoStart !== false) this.startInterval();
  }

  override componentWillUnmount(): void {
    this.clearInterval();
  }

  startInterval(): void {
    this.clearInterval();
    this.endTime = Date.now() + this.props.duration * 1000;
    this.setState({ secondsLeft: Math.max(0, Math.ceil(this.props.duration)) });
    this.timer = setInterval(this.tick, TICK_MS);
  }

  clearInterval(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Stops the countdown and enables the button, as after a failed request. */
  reset(): void {
    this.clearInterval();
    this.setState({ secondsLeft: 0 });
  }

  private tick = (): void => {
    let left = this.endTime - Date.now();
    if (left <= 0) {
      left = 0;
      this.clearInterval();
    }
    this.setState({ secondsLeft: Math.ceil(left / 1000) });
  };

  private onPress = (): void => {
    if (this.state.secondsLeft > 0) return;
    this.props.onPress?.();
  };

  override render() {
    const { text = texts.getVerifyCode, style } = this.props;
    const counting = this.state.secondsLeft > 0;
    return (
      <Button
        type={Button.TYPE_OUTLINE}
        text={counting ? `${this.state.secondsLeft}${text}` : text}
        textColor={counting ? R.color.black24 : R.color.colorPrimaryDark}
        fontSize={14}
        disabled={counting}
        aria-disabled={counting}
        style={[styles.box, style]}
        onPress={this.onPress}
      />
    );
  }
}
