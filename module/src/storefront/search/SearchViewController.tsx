/*
 * Holds the typed keyword and the past keywords for the search screen and decides where each press
 * leads. A typed keyword and a history row both go through `search`, which refuses blank text,
 * saves the keyword and opens the results; a grid entry opens the product list instead. The
 * history is loaded after mounting, so the first render shows none.
 */
import config from '../../config';
import type { Category, Identifier } from '../../mall';
import ViewController, { type ViewControllerProps } from '../../shell/ViewController';
import SearchHistory, { type SearchHistoryEntry } from './SearchHistory';
import SearchView, { type GridEntry } from './SearchView';
import texts from './texts';

export const BLANK_KEYWORD_TEXT = texts.blankKeyword;
export const ALL_PRODUCTS_NAME = texts.allProducts;

export interface SearchProps extends ViewControllerProps {
  /** The home screen's full category list. */
  categorys?: Category[];
}

interface SearchState {
  kw: string;
  historys: SearchHistoryEntry[];
}

/**
 * One shared empty list, so a missing prop gives the same array at each call.
 */
const NO_CATEGORIES: Category[] = [];

/** Keyword search with the categories as shortcuts and the past keywords. */
export default class SearchViewController extends ViewController<SearchProps, SearchState> {
  override state: SearchState = { kw: '', historys: [] };
  private readonly gridEntries: GridEntry[];

  constructor(props: SearchProps) {
    super(props);
    // Built once from the props at construction; categories passed later would not show in the
    // grid.
    this.gridEntries = [
      ...this.categorys(),
      { name: ALL_PRODUCTS_NAME, image: config.ALL_PRODUCTS_IMAGE },
    ];
  }

  private categorys(): Category[] {
    return this.props.categorys ?? NO_CATEGORIES;
  }

  // Read once: searches from here show up the next time the screen opens.
  override componentDidMount(): void {
    SearchHistory.getAll().then(
      (list) => {
        // The answer may come after the screen is gone, and it is null when nothing is stored; in
        // both cases the state is left alone.
        if (!this.removed && Array.isArray(list)) this.setState({ historys: list });
      },
      () => undefined,
    );
  }

  onChangeText = (kw: string): void => {
    this.setState({ kw });
  };

  onClickSearch = (): void => {
    this.search(this.state.kw);
  };

  onClickHistoryItem = (kw: string): void => {
    // Puts the keyword in the field for when the user comes back. The search gets it as an
    // argument, because the state may not be updated yet.
    this.setState({ kw });
    this.search(kw);
  };

  onClickClearHistory = (): void => {
    void SearchHistory.clearAll();
    this.setState({ historys: [] });
  };

  onClickCategory = (id?: Identifier): void => {
    this.pushViewController('ProductList', {
      categorys: this.categorys(),
      categoryId: id,
    });
  };

  private search(kw: string): void {
    // Trimming is only for this check: ' 碗' passes and is saved and searched with its space.
    if (kw.trim().length === 0) {
      this.toast(BLANK_KEYWORD_TEXT, false);
      return;
    }
    // Not awaited, so a slow store doesn't hold up the results; `put` logs its own failures and
    // doesn't reject.
    void SearchHistory.put(kw);
    this.pushViewController('SearchResult', { kw });
  }

  override render() {
    return (
      <SearchView
        navigator={this.getNavigator()}
        kw={this.state.kw}
        categorys={this.gridEntries}
        historys={this.state.historys}
        onChangeText={this.onChangeText}
        onClickSearch={this.onClickSearch}
        onClickHistoryItem={this.onClickHistoryItem}
        onClickClearHistory={this.onClickClearHistory}
        onClickCategory={this.onClickCategory}
      />
    );
  }
}
