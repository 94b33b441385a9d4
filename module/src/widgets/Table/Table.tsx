import { Component } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { setLaidOutHeight, type LaidOutView } from '../../platform/layoutHeight';
import styles, { CELL_PADDING } from './styles';

/** A row: the key text, then the value text; further entries are not drawn. */
export type TableRow = readonly string[];

export interface TableProps {
  /** The rows, top to bottom. */
  data: readonly TableRow[];
  /** Merged over the table's own style. */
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

/** What a cell adds around its text: the padding and the border on both sides. */
const CELL_FRAME = 2 * (CELL_PADDING + StyleSheet.hairlineWidth);

// The key column is as narrow as its texts allow. Keys and values may wrap,
// so after an update both cells of each row are given the height of the
// taller text, which stays inside its cell.
/** A two-column key/value table with grid lines. */
export default class Table extends Component<TableProps> {
  private keyCells: (LaidOutView | null)[] = [];
  private valueCells: (LaidOutView | null)[] = [];
  // The texts are measured, not the cells: a cell keeps a height set earlier.
  private keyTexts: (Measurable | null)[] = [];
  private valueTexts: (Measurable | null)[] = [];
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
      this.valueTexts.forEach((valueText, i) => {
        const keyText = this.keyTexts[i];
        if (!valueText || !keyText) return;
        valueText.measure((_vx, _vy, _vw, valueHeight) => {
          keyText.measure((_kx, _ky, _kw, keyHeight) => {
            const height = Math.max(valueHeight, keyHeight);
            if (height <= 0) return;
            for (const cell of [this.keyCells[i], this.valueCells[i]]) {
              if (cell) setLaidOutHeight(cell, height + CELL_FRAME);
            }
          });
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
    this.keyTexts = [];
    this.valueTexts = [];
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
              <Text
                style={styles.text}
                ref={(text) => {
                  this.keyTexts[i] = text as Measurable | null;
                }}
              >
                {row[0]}
              </Text>
            </View>
          ))}
        </View>
        <View style={styles.valueColumn}>
          {data.map((row, i) => (
            <View
              key={i}
              style={styles.cell}
              ref={(view) => {
                this.valueCells[i] = view as LaidOutView | null;
              }}
            >
              <Text
                style={styles.text}
                ref={(text) => {
                  this.valueTexts[i] = text as Measurable | null;
                }}
              >
                {row[1]}
              </Text>
            </View>
          ))}
        </View>
      </View>
    );
  }
}
