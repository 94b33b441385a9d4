/*
 * Shows `label` twice, as the title of the navigation bar and centred in the page below; it keeps
 * no state and hands `navigator` on to the bar.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { SceneStackHandle } from '../platform/sceneStack';
import R from '../resources/R';
import NavigationBar from '../widgets/NavigationBar/NavigationBar';

/** A tab page whose screen is not there yet: its label and nothing more. */
export default function TabPlaceholder({
  label,
  navigator,
}: {
  label: string;
  navigator?: SceneStackHandle;
}) {
  return (
    <View style={styles.page}>
      <NavigationBar title={label} navigator={navigator} />
      <View style={styles.body}>
        <Text style={styles.label}>{label}</Text>
      </View>
    </View>
  );
}

/**
 * Declared below the component, which works because `styles` is read only when it renders.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingBottom: 50 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 16, color: R.color.black54 },
});
