// The host's signature view "NativeSignaturePad": on the phone the host
// application's native view, in the browser a canvas of ours that answers
// "clear" and "save" the same way. The bundler picks the side.
import type { ComponentType } from 'react';
import type { SignatureCodes, SignatureViewProps } from './contract';

export type {
  SignatureChangeEvent,
  SignatureCodes,
  SignatureSaveOptions,
  SignatureViewHandle,
  SignatureViewProps,
} from './contract';

/** The name under which the host registers its view. */
export declare const SIGNATURE_VIEW_NAME: 'NativeSignaturePad';

/** The result codes, as the view publishes them. */
export declare function signatureCodes(): SignatureCodes;

declare const SignatureView: ComponentType<SignatureViewProps>;
export default SignatureView;
