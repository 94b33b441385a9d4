/*
 * Styles a page that fills its parent and a white, 32-high row whose centred keyword takes the
 * width left inside the padding.
 */
import { StyleSheet } from 'react-native';
import R from '../../resources/R';

const styles = StyleSheet.create({
  page: { flex: 1 },
  keywordBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 32,
    paddingHorizontal: 8,
    borderRadius: 2,
    backgroundColor: R.color.white,
  },
  keyword: { flex: 1, fontSize: 14, textAlign: 'center', color: R.color.black87 },
});

export default styles;
