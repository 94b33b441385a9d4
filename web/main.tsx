import './installConfig';
import { createRoot } from 'react-dom/client';
import { AppRegistry } from 'react-native';
import App from '../src/shell/App';
import BrowserHost, { MODULE_NAME } from './BrowserHost';
import { launchOptionsFromAddress } from './launchOptions';

AppRegistry.registerComponent(MODULE_NAME, () => App);

const container = document.getElementById('host');
if (container) {
  createRoot(container).render(
    <BrowserHost launchOptions={launchOptionsFromAddress(window.location.search)} />,
  );
}
