/*
 * Centres the content, with its message 8 units below what precedes it.
 */
import { StyleSheet } from 'react-native';

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { marginTop: 8 },
});

export default styles;
