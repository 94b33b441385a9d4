/*
 * Loads the products matching one keyword and hands them to the result view. Paging, the cart and
 * opening a product come from the base class; this class adds the request for a page and the way
 * back to the search screen. The keyword comes from the props, so another one needs a new screen.
 */
import { MallManager, type Product } from '../../mall';
import type { PageResult } from '../../shell/PagedListViewController';
import type { ViewControllerProps } from '../../shell/ViewController';
import ProductScreenViewController, {
  type ProductScreenState,
} from '../products/ProductScreenViewController';
import SearchResultView from './SearchResultView';
import texts from './texts';

export interface SearchResultProps extends ViewControllerProps {
  /** The keyword as the user typed it. */
  kw: string;
}

export type SearchResultState = ProductScreenState;

/** The products the server finds for one keyword, page by page. */
export default class SearchResultViewController extends ProductScreenViewController<SearchResultProps> {
  constructor(props: SearchResultProps) {
    super(props, texts.empty);
  }

  override callApi(page: number): Promise<PageResult<Product>> {
    // The keyword goes out untrimmed, so ' 碗' is searched with its space.
    return MallManager.getInstance().searchProduct(
      page,
      this.pageSize,
      this.props.kw,
      this.generateRequestTag(),
    );
  }

  /** Back to the search screen, whose field still holds the keyword. */
  onClickSearch = (): void => {
    // Going back instead of pushing a search screen keeps the stack from growing with each new
    // search.
    this.onBackPressed();
  };

  override render() {
    const { submitting } = this.state;
    return (
      <SearchResultView
        navigator={this.getNavigator()}
        kw={this.props.kw}
        list={this.pagedList()}
        submitting={submitting}
        onRequestClose={this.onRequestClose}
        onAddToShoppingCart={this.addShoppingCart}
        onClickShoppingCart={this.onClickShoppingCart}
        onClickProduct={this.onClickProduct}
        onClickSearch={this.onClickSearch}
      />
    );
  }
}
