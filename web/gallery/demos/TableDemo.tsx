/*
 * Shows the catalogue's table with short or long rows, or a plain note when the catalogue exports
 * no table.
 */
import { useState, type ComponentType } from 'react';
import { View } from 'react-native';
import * as catalogue from '@qnl-cx/mall/src/widgets';
import styles from '../styles';
import texts from '../texts';
import { Note, Toggle } from './shared';

// Looked up by name: the page builds with or without a table in the catalogue.
const CatalogueTable = Object.entries(catalogue).find(([name]) => name === 'Table')?.[1] as
  | ComponentType<{ data: string[][] }>
  | undefined;

export default function TableDemo() {
  const [long, setLong] = useState(false);
  // This return must stay below useState, because React needs the same hooks in the same order on
  // each render. It also narrows the type for the JSX below.
  if (!CatalogueTable) return <Note>{texts.notInCatalogue}</Note>;
  const rows = long ? texts.longTableRows : texts.tableRows;
  return (
    <View style={styles.column}>
      <CatalogueTable data={rows.map((row) => [...row])} />
      <Toggle label={texts.longValue} value={long} onChange={setLong} />
    </View>
  );
}
