import { Component } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { setLaidOutHeight, type LaidOutView } from '../../platform/layoutHeight';
import styles from './styles';

/** A row: the key text, then the value text; further entries are not drawn. */
export type TableRow = readonly string[];

export interface TableProps {
  data: readonly TableRow[];
  style?: StyleProp<ViewStyle>;
}

interface Measurable extends LaidOutView {
  measure(callback: (x: number, y: number, width: number, height: number) => void): void;
}

const rowText = (row: TableRow) => row.join(',');

/**
 * Whether `next` reads the same as `last`, row by row. Data that keep one row
 * and change another have changed: their key cells need new heights.
 */
export function sameRows(last: readonly TableRow[] | null, next: readonly TableRow[]): boolean {
  if (!last || last.length !== next.length) return false;
  return next.every((row, i) => rowText(row) === rowText(last[i]));
}

/**
 * A two-column key/value table with grid lines. Values may wrap, so after an
 * update the key cell of each row is given the height of its value cell.
 */
export default class Table extends Component<TableProps> {
  private keyCells: (LaidOutView | null)[] = [];
  private valueCells: (Measurable | null)[] = [];
  private measuredData: readonly TableRow[] | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  override componentDidUpdate(): void {
    const { data } = this.props;
    if (!data || data.length === 0) return;
    if (sameRows(this.measuredData, data)) return;
    this.measuredData = data;
    if (this.timer != null) clearTimeout(this.timer);
    // Once the current layout is done.
    this.timer = setTimeout(() => {
      this.timer = null;
      this.valueCells.forEach((cell, i) => {
        cell?.measure((_x, _y, _width, height) => {
          const key = this.keyCells[i];
          if (key && height > 0) setLaidOutHeight(key, height);
        });
      });
    }, 0);
  }

  override componentWillUnmount(): void {
    if (this.timer != null) clearTimeout(this.timer);
  }

  override render() {
    const { data = [], style } = this.props;
    this.keyCells = [];
    this.valueCells = [];
    return (
      <View style={[styles.table, style]} testID="table">
        <View style={styles.keyColumn}>
          {data.map((row, i) => (
            <View
              key={i}
              style={styles.cell}
              ref={(view) => {
                this.keyCells[i] = view as LaidOutView | null;
              }}
            >
              <Text style={styles.text}>{row[0]}</Text>
            </View>
          ))}
        </View>
        <View style={styles.valueColumn}>
          {data.map((row, i) => (
            <View
              key={i}
              style={styles.cell}
              ref={(view) => {
                this.valueCells[i] = view as Measurable | null;
              }}
            >
              <Text style={styles.text}>{row[1]}</Text>
            </View>
          ))}
        </View>
      </View>
    );
  }
}
