import { Component, type ReactNode } from 'react';
import { View } from 'react-native';
import PlatformModal, { type PlatformModalProps } from '../../platform/modal';
import styles from './styles';

export interface BaseDialogProps {
  /** How the overlay appears: "fade" (the default), "slide" or "none". */
  animationType?: PlatformModalProps['animationType'];
}

export interface BaseDialogState {
  visible: boolean;
}

// The caller calls show(), the dialog's own buttons call dismiss(). A derived
// dialog adds its fields to the view state in its constructor:
// `this.state = { ...this.state, extra }`.
/** Base of the dialogs that own their visibility: a darkened overlay around `renderContent()`. */
export default class BaseDialog<
  P extends BaseDialogProps = BaseDialogProps,
  S extends BaseDialogState = BaseDialogState,
> extends Component<P, S> {
  // The base fields are all a derived state starts from.
  override state = { visible: false } as S;

  show(): void {
    this.setState({ visible: true });
  }

  dismiss(): void {
    this.setState({ visible: false });
  }

  /** The dialog's accessible name; a derived dialog with a title returns it. */
  dialogLabel(): string | undefined {
    return undefined;
  }

  renderContent(): ReactNode {
    console.warn('子类请重写 "renderContent" 方法');
    return null;
  }

  override render() {
    const { animationType = 'fade' } = this.props;
    // No onRequestClose: the back key does nothing while the dialog shows.
    return (
      <PlatformModal
        visible={this.state.visible}
        transparent
        animationType={animationType}
        label={this.dialogLabel()}
      >
        <View style={styles.ground}>{this.state.visible ? this.renderContent() : null}</View>
      </PlatformModal>
    );
  }
}
