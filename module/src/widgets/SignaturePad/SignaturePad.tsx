import { Component, createRef } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';
import SignatureView, {
  signatureCodes,
  type SignatureChangeEvent,
  type SignatureSaveOptions,
  type SignatureViewHandle,
} from '../../host/signaturePad';
import texts from '../texts';
import styles from './styles';

export interface SignaturePadProps extends ViewProps {
  /** Thinnest stroke; the line width is the mean of both bounds when both are given. */
  minWidth?: number;
  /** Thickest stroke. */
  maxWidth?: number;
  /** Stroke colour, passed to the host's view. */
  penColor?: string;
  /** Called with each result the host's view reports: its own record, unread. */
  onReceiveImage?: (result: unknown) => void;
  /** Merged over a white ground. */
  style?: StyleProp<ViewStyle>;
}

export const DEFAULT_LINE_WIDTH = 3;

export const DEFAULT_SAVE_OPTIONS: Readonly<SignatureSaveOptions> = Object.freeze({
  quality: 50,
  fileName: 'signature.png',
  imageWidth: 200,
});

/** The stroke width: the mean of both bounds, else the one given, else 3. */
export function lineWidthOf(minWidth?: number, maxWidth?: number): number {
  if (minWidth !== undefined && maxWidth !== undefined) return (minWidth + maxWidth) / 2;
  return minWidth ?? maxWidth ?? DEFAULT_LINE_WIDTH;
}

/** The defaults, overwritten by each field the caller gives. */
export function saveOptionsOf(options?: Partial<SignatureSaveOptions>): SignatureSaveOptions {
  const given = Object.entries(options ?? {}).filter(([, value]) => value !== undefined);
  return { ...DEFAULT_SAVE_OPTIONS, ...Object.fromEntries(given) };
}

// Results of a save come back through onReceiveImage, as the view reports them.
/** The host's native signature view: a finger draws, `clear()` wipes, `save()` makes a picture. */
export default class SignaturePad extends Component<SignaturePadProps> {
  static SIGNATURE_PAD_REF = 'SIGNATURE_PAD_REF';

  static get CODE_FAIL(): unknown {
    return signatureCodes().CODE_FAIL;
  }
  static get CODE_EMPTY(): unknown {
    return signatureCodes().CODE_EMPTY;
  }
  static get CODE_SUCCESS(): unknown {
    return signatureCodes().CODE_SUCCESS;
  }

  readonly signaturePadRef = createRef<SignatureViewHandle>();

  clear(): void {
    this.signaturePadRef.current?.clear();
  }

  save(options?: Partial<SignatureSaveOptions>): void {
    this.signaturePadRef.current?.save(saveOptionsOf(options));
  }

  private onChange = (event: SignatureChangeEvent): void => {
    const result = event?.nativeEvent?.result;
    if (result === undefined || result === null) return;
    this.props.onReceiveImage?.(result);
  };

  override render() {
    const {
      minWidth,
      maxWidth,
      penColor,
      onReceiveImage: _onReceiveImage,
      style,
      ...view
    } = this.props;
    return (
      <SignatureView
        role="application"
        aria-label={texts.signaturePad}
        accessibilityLabel={texts.signaturePad}
        {...view}
        ref={this.signaturePadRef}
        style={[styles.pad, style]}
        lineWidth={lineWidthOf(minWidth, maxWidth)}
        penColor={penColor}
        onChange={this.onChange}
      />
    );
  }
}
