import { StyleSheet } from 'react-native';
import R from '../../resources/R';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: R.color.transparent },
  label: { marginLeft: 4, fontSize: 14, color: R.color.black54 },
});

export default styles;
