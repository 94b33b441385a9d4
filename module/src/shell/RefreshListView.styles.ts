/*
 * Holds the one style, which lets the list fill its parent.
 */
import { StyleSheet } from 'react-native';

const styles = StyleSheet.create({
  list: { flex: 1 },
});

export default styles;
