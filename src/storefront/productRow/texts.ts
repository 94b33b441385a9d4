// Accessible names of the title-bar actions the product screens share: the
// bar draws them as icons only.
import R from '../../resources/R';

export const ACTION_TEXTS = {
  search: '搜索',
  shoppingCart: R.string.shoppingCart,
} as const;
