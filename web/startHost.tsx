import { createRoot } from 'react-dom/client';
// Importing the module registers it, as on the phone.
import '@qnl-cx/mall';
import BrowserHost from './BrowserHost';

/** Draws the host over its first frame and starts the module in it. */
export function startHost(
  launchOptions: string,
  firstSigning: Promise<string>,
  firstSigned?: string,
): void {
  const container = document.getElementById('host');
  if (container) {
    createRoot(container).render(
      <BrowserHost
        launchOptions={launchOptions}
        firstSigning={firstSigning}
        firstSigned={firstSigned}
      />,
    );
  }
}
