/*
 * Builds a style sheet for each button look, with a box for the touchable and a text for the
 * caption. Button looks the sheet up by its type and uses normal when it finds none.
 */
import { StyleSheet } from 'react-native';
import R from '../../resources/R';

const box = { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 } as const;
const text = { fontSize: 16, textAlign: 'center' } as const;

const normal = StyleSheet.create({
  box: { ...box, minHeight: 48, borderRadius: 2, backgroundColor: R.color.colorPrimaryDark },
  text: { ...text, color: R.color.white },
});

const flat = StyleSheet.create({
  box: { ...box, minHeight: 36 },
  text: { ...text, color: R.color.black87 },
});

const outline = StyleSheet.create({
  box: {
    ...box,
    minHeight: 48,
    borderRadius: 2,
    borderWidth: 1,
    borderColor: R.color.colorPrimaryDark,
  },
  text: { ...text, color: R.color.colorPrimaryDark },
});

const extra = StyleSheet.create({
  disabledFlatText: { color: R.color.black24 },
});

/**
 * The first three keys are Button's type values, so a renamed key would silently draw that type as
 * normal.
 */
const styles = { normal, flat, outline, disabledFlatText: extra.disabledFlatText };

export default styles;
