/*
 * Centres dialog content vertically, inset by 24, over a ground in the exported dim colour.
 */
import R from '../../resources/R';
import { StyleSheet } from 'react-native';

// The darkened ground of every dialog.
export const DIALOG_DIM = R.color.black40;

const styles = StyleSheet.create({
  ground: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: DIALOG_DIM,
  },
});

export default styles;
