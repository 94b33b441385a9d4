/*
 * Styles of the list page and its 40 high filter bar, whose items share the width equally.
 */
import { StyleSheet } from 'react-native';
import R from '../../resources/R';

/**
 * `flexShrink` lets a long category name give way inside its item.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  filterBar: {
    flexDirection: 'row',
    height: 40,
    backgroundColor: R.color.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: R.color.stroke,
  },
  filterItem: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  filterLabel: { flexShrink: 1, fontSize: 14, color: R.color.black54 },
  filterLabelSelected: { color: R.color.colorPrimaryDark },
});

export default styles;
