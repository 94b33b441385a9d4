import { StyleSheet } from 'react-native';
import R from '../../resources/R';
import { PADDING } from '../products/styles';

/** The remove button's side: a finger-sized target in the row's top right. */
export const REMOVE_SIZE = 44;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: R.color.windowBackground },
  // Leaves room for the remove button at the top right.
  title: { marginRight: REMOVE_SIZE - PADDING },
  remove: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: REMOVE_SIZE,
    height: REMOVE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default styles;
