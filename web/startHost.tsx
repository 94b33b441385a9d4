import { createRoot } from 'react-dom/client';
import { AppRegistry } from './hostLibraries';
import Root from '../src/Root';
import BrowserHost, { MODULE_NAME } from './BrowserHost';

/** Draws the host over its first frame and starts the module in it. */
export function startHost(launchOptions: string, firstSigning: Promise<string>): void {
  AppRegistry.registerComponent(MODULE_NAME, () => Root);
  const container = document.getElementById('host');
  if (container) {
    createRoot(container).render(
      <BrowserHost launchOptions={launchOptions} firstSigning={firstSigning} />,
    );
  }
}
