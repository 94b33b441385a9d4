// A modal overlay whose back-key behaviour is the caller's: while it shows,
// the back key calls `onRequestClose` (nothing when absent) and reaches
// nothing below it. The bundler picks index.native or index.web.
import type { ComponentType } from 'react';
import type { PlatformModalProps } from './contract';

export type { PlatformModalProps };

declare const PlatformModal: ComponentType<PlatformModalProps>;
export default PlatformModal;
