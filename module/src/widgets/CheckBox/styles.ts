import { StyleSheet } from 'react-native';
import R from '../../resources/R';

const styles = StyleSheet.create({
  label: { fontSize: 14, color: R.color.black54 },
});

export default styles;
