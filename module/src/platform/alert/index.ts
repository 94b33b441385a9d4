// An alert with a message and buttons, which neither the back key nor a
// touch outside it can dismiss. The bundler picks index.native or index.web.
import type { ComponentType } from 'react';
import type { AlertButton, AlertPalette } from './contract';

export type { AlertButton, AlertPalette };

export declare function showAlert(title: string, message: string, buttons: AlertButton[]): void;

/** Drops every alert not yet answered; for the test setup. */
export declare function resetAlertQueue(): void;

/** Where the web side draws its alerts; the phone draws them natively. */
declare const AlertHost: ComponentType<{ palette: AlertPalette }>;
export { AlertHost };
