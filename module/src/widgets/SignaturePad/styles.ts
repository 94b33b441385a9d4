/*
 * Gives the signature pad its white ground, under the caller's style.
 */
import { StyleSheet } from 'react-native';
import R from '../../resources/R';

const styles = StyleSheet.create({
  pad: { backgroundColor: R.color.white },
});

export default styles;
