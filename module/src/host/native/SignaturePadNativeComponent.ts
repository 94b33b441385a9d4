// The host's signature view. A save answers through `onChange` with a result
// whose `code` is one of the view's result codes.
import {
  codegenNativeCommands,
  codegenNativeComponent,
  type CodegenTypes,
  type ColorValue,
  type HostComponent,
  type ViewProps,
} from 'react-native';

export type SignatureChange = Readonly<{
  result: Readonly<{
    /** CODE_SUCCESS, CODE_EMPTY or CODE_FAIL. */
    code: CodegenTypes.Int32;
    /** The picture's file name, as `save` named it. */
    fileName?: string;
    /** Where the picture is: a file address or a data address. */
    image?: string;
    width?: CodegenTypes.Int32;
    height?: CodegenTypes.Int32;
    /** Why the picture could not be made. */
    message?: string;
  }>;
}>;

export interface NativeProps extends ViewProps {
  lineWidth: CodegenTypes.Float;
  penColor?: ColorValue;
  onChange?: CodegenTypes.DirectEventHandler<SignatureChange>;
}

type SignatureViewType = HostComponent<NativeProps>;

export interface NativeCommands {
  clear(viewRef: React.ComponentRef<SignatureViewType>): void;
  save(
    viewRef: React.ComponentRef<SignatureViewType>,
    quality: CodegenTypes.Int32,
    fileName: string,
    imageWidth: CodegenTypes.Int32,
  ): void;
}

export const Commands: NativeCommands = codegenNativeCommands<NativeCommands>({
  supportedCommands: ['clear', 'save'],
});

export default codegenNativeComponent<NativeProps>('NativeSignaturePad') as SignatureViewType;
