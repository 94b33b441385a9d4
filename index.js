// Phone entry: the host application starts the module registered as QNL_CX.
import { AppRegistry } from 'react-native';
import Root from './src/Root';

AppRegistry.registerComponent('QNL_CX', () => Root);
