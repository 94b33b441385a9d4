/*
 * Lays out a bottom sheet: a ground that fills the modal and pushes its panel to the lower edge,
 * with a dark veil behind the panel. The same fill serves twice more, for the busy spinner and for
 * the half-white layer under it. The chips wrap onto new rows, so the panel grows taller with more
 * options.
 */
import { StyleSheet } from 'react-native';
import R from '../../resources/R';

// react-native-web has no StyleSheet.absoluteFillObject.
const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

/**
 * The add button's margin of -12 cancels the panel's horizontal padding of 12, so the button
 * reaches both edges; change the two together.
 */
const styles = StyleSheet.create({
  ground: { flex: 1, justifyContent: 'flex-end' },
  veil: { ...FILL, backgroundColor: R.color.black54 },
  panel: { backgroundColor: R.color.white, paddingHorizontal: 12, ...R.style.topShadow },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 16, color: R.color.black87 },
  label: { fontSize: 14, color: R.color.black54, marginTop: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 8 },
  chip: {
    minHeight: 32,
    paddingHorizontal: 12,
    marginRight: 8,
    marginBottom: 8,
    borderColor: R.color.black24,
  },
  chipSelected: { borderColor: R.color.colorPrimaryDark },
  quantityRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: R.color.stroke,
  },
  quantityLabel: { fontSize: 14, color: R.color.black87 },
  minimum: { fontSize: 12, color: R.color.black54, textAlign: 'right', marginBottom: 12 },
  addButton: { marginHorizontal: -12, borderRadius: 0 },
  spinner: {
    ...FILL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // White at half opacity over the panel, under the spinner.
  spinnerVeil: { ...FILL, backgroundColor: R.color.white, opacity: 0.5 },
});

export default styles;
