// What the host takes from React Native: importing it on its own runs the
// libraries' code in a task before the module's.
export { AppRegistry } from 'react-native';
