import { Component } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import R from '../../resources/R';
import Button from '../Button/Button';
import texts from '../texts';
import styles from './styles';

export interface VerifyCodeButtonProps {
  /** Seconds of the countdown. */
  duration: number;
  text?: string;
  autoStart?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /** Accepted for callers that pass it; nothing shows it. */
  completeText?: string;
}

interface VerifyCodeButtonState {
  /** Whole seconds until the next request is allowed. */
  secondsLeft: number;
  /** Pressed, and neither restarted nor reset since: the code is on its way. */
  pressed: boolean;
}

export const TICK_MS = 200;

// The "获取验证码" button. The countdown follows the clock, not the ticks, so
// a late tick never stretches it. A press disables the button at once, until
// the caller starts the countdown or resets it: a double tap asks only once.
export default class VerifyCodeButton extends Component<
  VerifyCodeButtonProps,
  VerifyCodeButtonState
> {
  override state: VerifyCodeButtonState = {
    secondsLeft: this.props.autoStart === false ? 0 : this.props.duration,
    pressed: false,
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
    this.setState({ secondsLeft: Math.max(0, Math.ceil(this.props.duration)), pressed: false });
    this.timer = setInterval(this.tick, TICK_MS);
  }

  clearInterval(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Stops the countdown and enables the button, as after a failed request. */
  reset(): void {
    this.clearInterval();
    this.setState({ secondsLeft: 0, pressed: false });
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
    if (this.state.secondsLeft > 0 || this.state.pressed) return;
    this.setState({ pressed: true });
    this.props.onPress?.();
  };

  override render() {
    const { text = texts.getVerifyCode, style } = this.props;
    const { secondsLeft, pressed } = this.state;
    const counting = secondsLeft > 0;
    const disabled = counting || pressed;
    return (
      <Button
        type={Button.TYPE_OUTLINE}
        text={counting ? `${secondsLeft}${text}` : text}
        textColor={disabled ? R.color.black24 : R.color.colorPrimaryDark}
        fontSize={14}
        disabled={disabled}
        aria-disabled={disabled}
        style={[styles.box, style]}
        onPress={this.onPress}
      />
    );
  }
}
