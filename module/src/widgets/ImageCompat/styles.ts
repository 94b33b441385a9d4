/*
 * Keeps the loading picture mounted without showing it or shifting the layout.
 */
import { StyleSheet } from 'react-native';

const styles = StyleSheet.create({
  loader: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});

export default styles;
