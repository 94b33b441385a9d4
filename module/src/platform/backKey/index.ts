// Hardware back key. Handlers run newest first; the first that returns true
// ends the press. The bundler picks index.native or index.web.
import type { BackKeyHandler, BackKeySubscription } from './contract';

export type { BackKeyHandler, BackKeySubscription };

/** Window event through which the browser host delivers the back key. */
export const HARDWARE_BACK_EVENT = 'hardwareBackPress';

export declare function addBackKeyListener(handler: BackKeyHandler): BackKeySubscription;

/** Forgets every handler; for the test setup. */
export declare function resetBackKeyHandlers(): void;
