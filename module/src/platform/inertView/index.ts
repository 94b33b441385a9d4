// A view whose content can be made inert: covered by a busy veil, it takes
// no press, no keyboard focus and no screen reader's visit. The phone blocks
// touches and hides the content from accessibility; the browser marks it
// `inert`, which also takes the focus away. The bundler picks index.native
// or index.web.
import type { ComponentType } from 'react';
import type { InertViewProps } from './contract';

export type { InertViewProps };

declare const InertView: ComponentType<InertViewProps>;
export default InertView;
