// A view whose content zooms: pinch, double tap, and a drag that moves the
// zoomed content. Unzoomed, it leaves a horizontal swipe to the pager it sits
// in. The browser reads pointer events; the phone its responder system.
// The bundler picks index.native or index.web.
import type { ComponentType } from 'react';
import type { ZoomViewHandle, ZoomViewProps } from './contract';

export type { ZoomViewHandle, ZoomViewProps };

export declare const ZoomView: ComponentType<ZoomViewProps>;
export default ZoomView;
