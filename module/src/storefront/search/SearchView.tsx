/*
 * Draws the search screen: a bar with the keyword field and a search action, a grid of categories,
 * and below it the past keywords. It keeps no state; the field shows the `kw` it is given, and
 * typing, presses and clearing go out through the callbacks for the owner to answer with new
 * props. The history section, its label and its clear row are drawn only while there are entries.
 */
import { Keyboard, ScrollView, Text, TextInput, TouchableOpacity, View } from 'react-native';
import type { Identifier } from '../../mall';
import Icon from '../../platform/icon';
import type { SceneStackHandle } from '../../platform/sceneStack';
import R from '../../resources/R';
import { Utility } from '../../util';
import { Image, NavigationBar, type ActionItem } from '../../widgets';
import type { SearchHistoryEntry } from './SearchHistory';
import styles from './styles';
import texts from './texts';

export const ID_SEARCH = 'ID_SEARCH';
export const SEARCH_HINT = texts.hint;
/**
 * Kept outside the component so that each render hands the bar the same array.
 */
const ACTIONS: ActionItem[] = [{ id: ID_SEARCH, iconName: 'search', label: texts.search }];

/** A category of the grid; "所有商品" has no id. */
export interface GridEntry {
  /**
   * Left out, it reaches `onClickCategory` as undefined, which asks for the products of no
   * particular category.
   */
  id?: Identifier;
  name: string;
  image: string;
}

export interface SearchViewProps {
  navigator?: SceneStackHandle;
  kw: string;
  /** The categories followed by "所有商品". */
  categorys: GridEntry[];
  /**
   * An empty list hides the whole section, so the owner needs no separate flag for "no history" or
   * "not loaded yet".
   */
  historys: SearchHistoryEntry[];
  onChangeText: (kw: string) => void;
  onClickSearch: () => void;
  /**
   * Gets the entry's own `kw`, not the text drawn with its spaces made visible, so the same
   * keyword is searched again.
   */
  onClickHistoryItem: (kw: string) => void;
  onClickClearHistory: () => void;
  onClickCategory: (id?: Identifier) => void;
}

export default function SearchView(props: SearchViewProps) {
  const { navigator, kw, categorys, historys, onChangeText, onClickSearch } = props;
  const { onClickHistoryItem, onClickClearHistory, onClickCategory } = props;

  // Any action of the bar, back included, closes the keyboard; back goes on
  // to its default handling.
  const onActionSelected = (item: ActionItem) => {
    // Comes before the id is looked at, so the keyboard also closes when the search is refused for
    // a blank keyword.
    Keyboard.dismiss();
    if (item.id === ID_SEARCH) onClickSearch();
  };

  // With taps "handled", a press on a grid entry or history row works while the autofocused field
  // has the keyboard up; by default the first tap would only close it. The index in the keys keeps
  // them distinct even if an id or keyword occurs twice.
  return (
    <View style={styles.page}>
      <NavigationBar navigator={navigator} actions={ACTIONS} onActionSelected={onActionSelected}>
        <TextInput
          style={styles.field}
          value={kw}
          onChangeText={onChangeText}
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          placeholder={SEARCH_HINT}
          placeholderTextColor={R.color.black24}
          aria-label={SEARCH_HINT}
          clearButtonMode="while-editing"
          underlineColorAndroid={R.color.transparent}
        />
      </NavigationBar>
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.grid}>
          {categorys.map((entry, index) => (
            <TouchableOpacity
              key={`${index}:${entry.id ?? ''}`}
              role="button"
              accessibilityRole="button"
              aria-label={entry.name}
              style={styles.gridEntry}
              onPress={() => onClickCategory(entry.id)}
            >
              <Image source={{ uri: entry.image }} style={styles.gridPicture} />
              <Text numberOfLines={1} style={styles.gridName}>
                {entry.name}
              </Text>
            </TouchableOpacity>
          ))}
        </View>
        {historys.length > 0 ? (
          <View>
            <Text style={styles.historyLabel}>{texts.history}</Text>
            {historys.map((entry, index) => (
              <TouchableOpacity
                key={`${index}:${entry.kw}`}
                role="button"
                accessibilityRole="button"
                aria-label={entry.kw}
                style={styles.historyRow}
                onPress={() => onClickHistoryItem(entry.kw)}
              >
                <Text numberOfLines={1} style={styles.historyText}>
                  {Utility.visibleSpaces(entry.kw)}
                </Text>
                <Icon name="chevron-right" size={24} color={R.color.black24} />
              </TouchableOpacity>
            ))}
            <TouchableOpacity
              role="button"
              accessibilityRole="button"
              style={styles.clearRow}
              onPress={onClickClearHistory}
            >
              <Text style={styles.clearText}>{texts.clearHistory}</Text>
            </TouchableOpacity>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}
