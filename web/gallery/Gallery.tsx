/*
 * Builds a page with one section for each catalogue name: its doc text, if there is some, then its
 * live demo. Names and demos are matched by key, so a widget without a demo still gets a section,
 * with a note in the demo's place.
 */
import { ScrollView, Text, View } from 'react-native';
import { DEMOS, catalogueNames } from './demos';
import { widgetDoc } from './docblock';
import styles from './styles';
import texts from './texts';

// Every widget of the catalogue, each under its exported name, live.
export default function Gallery() {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text role="heading" aria-level={1} style={styles.title}>
        {texts.pageTitle}
      </Text>
      <Text style={styles.intro}>{texts.intro}</Text>
      {catalogueNames().map((name) => {
        // Capitalised because JSX takes a lower-case tag for a built-in element, not a variable.
        const Demo = DEMOS[name];
        const doc = widgetDoc(name);
        return (
          <View key={name} role="region" aria-label={name} style={styles.section}>
            <Text role="heading" aria-level={2} style={styles.name}>
              {name}
            </Text>
            {doc ? <Text style={styles.doc}>{doc}</Text> : null}
            {Demo ? <Demo /> : <Text style={styles.note}>{texts.noDemo}</Text>}
          </View>
        );
      })}
    </ScrollView>
  );
}
