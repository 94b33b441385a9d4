// Phone entry: importing the package registers the module with React Native,
// so that the host application can start it by name with its launch options.
import { AppRegistry } from 'react-native';
import Root from './src/Root';
import { MODULE_NAME } from './src/host/moduleName';

AppRegistry.registerComponent(MODULE_NAME, () => Root);

export { MODULE_NAME, Root };
// The settings a host lays over the shipped ones through `__MALL_CONFIG__`.
export type { MallConfig } from './src/config';
// What the host implements, as the module calls it (docs/host-integration.md).
export type {
  LocalBroadcastModule,
  PaymentModuleApi,
  ToastModule,
  WeChatModule,
} from './src/host/contract';
