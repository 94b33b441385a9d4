// Phone entry: the host application starts the module registered as QNL_CX.
import { AppRegistry } from 'react-native';
import App from './src/shell/App';

AppRegistry.registerComponent('QNL_CX', () => App);
