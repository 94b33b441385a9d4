import { createElement, useImperativeHandle, useRef } from 'react';
import { UIManager, findNodeHandle, requireNativeComponent, type ViewProps } from 'react-native';
import type {
  SignatureChangeEvent,
  SignatureCodes,
  SignatureSaveOptions,
  SignatureViewProps,
} from './contract';

export const SIGNATURE_VIEW_NAME = 'NativeSignaturePad';

interface NativeProps extends ViewProps {
  lineWidth: number;
  penColor?: string;
  onChange?: (event: SignatureChangeEvent) => void;
}

const NativeSignaturePad = requireNativeComponent<NativeProps>(SIGNATURE_VIEW_NAME);

interface ViewManagerConfig {
  Commands?: Record<string, number | string>;
  Constants?: Partial<SignatureCodes>;
}

function config(): ViewManagerConfig {
  return (UIManager.getViewManagerConfig(SIGNATURE_VIEW_NAME) ?? {}) as ViewManagerConfig;
}

// The view manager publishes its codes among its constants.
export function signatureCodes(): SignatureCodes {
  const constants = config().Constants ?? {};
  return {
    CODE_FAIL: constants.CODE_FAIL,
    CODE_EMPTY: constants.CODE_EMPTY,
    CODE_SUCCESS: constants.CODE_SUCCESS,
  };
}

export default function SignatureView({ ref, ...props }: SignatureViewProps) {
  const view = useRef(null);
  useImperativeHandle(ref, () => {
    const send = (name: 'clear' | 'save', args: unknown[]) => {
      const node = findNodeHandle(view.current);
      const command = config().Commands?.[name];
      if (node !== null && command !== undefined) {
        UIManager.dispatchViewManagerCommand(node, command as number, args);
      }
    };
    return {
      clear: () => send('clear', []),
      save: (options: SignatureSaveOptions) => send('save', [options]),
    };
  }, []);
  // Plain .ts (no JSX): the phone bundler takes a .native.ts over the shared
  // index.ts, which declares the contract only.
  return createElement(NativeSignaturePad, { ...props, ref: view });
}

export type * from './contract';
