import type { Ref } from 'react';
import type { ViewProps } from 'react-native';

/** The three result codes the host's signature view defines. */
export interface SignatureCodes {
  CODE_FAIL: unknown;
  CODE_EMPTY: unknown;
  CODE_SUCCESS: unknown;
}

export interface SignatureSaveOptions {
  quality: number;
  fileName: string;
  imageWidth: number;
}

/** The view's change event; `result` is the view's own record, when there is one. */
export interface SignatureChangeEvent {
  nativeEvent: { result?: unknown };
}

/** The commands of the view. */
export interface SignatureViewHandle {
  clear(): void;
  save(options: SignatureSaveOptions): void;
}

export interface SignatureViewProps extends ViewProps {
  lineWidth: number;
  penColor?: string;
  onChange?: (event: SignatureChangeEvent) => void;
  ref?: Ref<SignatureViewHandle>;
}
