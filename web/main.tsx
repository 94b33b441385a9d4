import './installConfig';
import { createRoot } from 'react-dom/client';
import { AppRegistry } from 'react-native';
import Root from '../src/Root';
import BrowserHost, { MODULE_NAME } from './BrowserHost';
import { launchOptionsFromAddress } from './launchOptions';

AppRegistry.registerComponent(MODULE_NAME, () => Root);

const container = document.getElementById('host');
if (container) {
  createRoot(container).render(
    <BrowserHost launchOptions={launchOptionsFromAddress(window.location.search)} />,
  );
}
