/*
 * Styles the white panel of the approve / reject dialog: its choices, the bordered reason field
 * and the right-aligned buttons. The second choice carries the gap between the two.
 */
import { StyleSheet } from 'react-native';
import R from '../../resources/R';

const styles = StyleSheet.create({
  box: { backgroundColor: R.color.white, paddingTop: 16, paddingHorizontal: 16, paddingBottom: 8 },
  radioLabel: { fontSize: 16, color: R.color.black87 },
  second: { marginTop: 8 },
  remark: {
    height: 48,
    marginTop: 8,
    paddingHorizontal: 8,
    borderWidth: 1,
    borderColor: R.color.stroke,
    fontSize: 16,
    color: R.color.black87,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
});

export default styles;
