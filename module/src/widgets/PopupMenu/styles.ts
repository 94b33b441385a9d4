/*
 * Stretches the backdrop over the whole window and pins the list 8 from its right edge, 112 to 168
 * wide. The component adds top and maxHeight when drawing, since they depend on the anchor. Hidden
 * overflow clips pressed rows to the rounded corners.
 */
import { StyleSheet } from 'react-native';
import R from '../../resources/R';

const BACKDROP = R.color.black20;

const styles = StyleSheet.create({
  window: { flex: 1 },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: BACKDROP,
  },
  box: {
    position: 'absolute',
    right: 8,
    minWidth: 112,
    maxWidth: 168,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: R.color.white,
  },
  content: { paddingVertical: 8 },
  row: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  rowPressed: { backgroundColor: R.color.windowBackground },
  text: { fontSize: 16, color: R.color.black87 },
  textSelected: { color: R.color.colorPrimaryDark },
});

export default styles;
