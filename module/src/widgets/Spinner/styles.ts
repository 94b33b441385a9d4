import { StyleSheet } from 'react-native';
import R from '../../resources/R';

const styles = StyleSheet.create({
  // The picker takes the rest of the row; its own arrow shows the drop-down.
  picker: {
    flex: 1,
    height: 48,
    fontSize: 16,
    color: R.color.black87,
    borderWidth: 0,
    backgroundColor: R.color.transparent,
  },
});

export default styles;
