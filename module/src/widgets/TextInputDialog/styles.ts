/*
 * Lays the dialog out as a sheet at the bottom of a dimmed ground, with a title row above a
 * bordered input box. The title takes the width the two buttons leave, which keeps it between
 * them.
 */
import { StyleSheet } from 'react-native';
import R from '../../resources/R';
import { DIALOG_DIM } from '../BaseDialog/styles';

const styles = StyleSheet.create({
  ground: { flex: 1, justifyContent: 'flex-end', backgroundColor: DIALOG_DIM },
  sheet: { backgroundColor: R.color.windowBackground },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, color: R.color.black87 },
  inputBox: {
    marginTop: 8,
    marginHorizontal: 16,
    marginBottom: 16,
    borderWidth: 1,
    borderColor: R.color.stroke,
    backgroundColor: R.color.white,
  },
  input: {
    height: 64,
    padding: 8,
    fontSize: 16,
    color: R.color.black87,
    textAlign: 'justify',
    textAlignVertical: 'top',
  },
});

export default styles;
