import { StyleSheet } from 'react-native';

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // A tappable state text: a finger-sized target however short the text.
  message: { marginTop: 8, minWidth: 44, minHeight: 44, justifyContent: 'center' },
});

export default styles;
