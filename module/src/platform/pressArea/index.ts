// A control that takes presses and shows no press feedback of its own: the
// body of a check box. The phone uses the platform's pressable; the browser
// listens to the element's clicks and keys itself, which costs a press
// neither the responder's work nor a redraw. The bundler picks index.native
// or index.web.
import type { ComponentType } from 'react';
import type { PressAreaProps } from './contract';

export type { PressAreaProps };

declare const PressArea: ComponentType<PressAreaProps>;
export default PressArea;
