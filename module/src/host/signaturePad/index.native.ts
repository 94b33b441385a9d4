import { createElement, useImperativeHandle, useRef, type ComponentRef } from 'react';
import NativeSignaturePad, { Commands } from '../native/SignaturePadNativeComponent';
import { SIGNATURE_CODES } from './codes';
import type { SignatureCodes, SignatureSaveOptions, SignatureViewProps } from './contract';

export const SIGNATURE_VIEW_NAME = 'NativeSignaturePad';

export function signatureCodes(): SignatureCodes {
  return SIGNATURE_CODES;
}

export default function SignatureView({ ref, ...props }: SignatureViewProps) {
  const view = useRef<ComponentRef<typeof NativeSignaturePad>>(null);
  useImperativeHandle(
    ref,
    () => ({
      clear() {
        if (view.current) Commands.clear(view.current);
      },
      // A native command takes plain values, so the options go field by field.
      save(options: SignatureSaveOptions) {
        if (!view.current) return;
        const { quality, fileName, imageWidth } = options;
        Commands.save(view.current, Math.round(quality), fileName, Math.round(imageWidth));
      },
    }),
    [],
  );
  // Plain .ts (no JSX): the phone bundler takes a .native.ts over the shared
  // index.ts, which declares the contract only.
  return createElement(NativeSignaturePad, { ...props, ref: view });
}

export type * from './contract';
