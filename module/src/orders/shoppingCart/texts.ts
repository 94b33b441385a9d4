// The texts the cart shows, in one place. What it shares with the product
// page's option sheet comes from the shared option texts.
import detailTexts from '../../resources/optionTexts';
import R from '../../resources/R';

const texts = Object.freeze({
  title: R.string.shoppingCart,
  edit: '编辑',
  done: '完成',
  empty: '购物车是空的',
  checkAll: '全选',
  totalPrefix: '合计：¥',
  settle: '结算',
  deleteChecked: '删除选中项',
  submitting: detailTexts.submitting,
  quantityTitle: '修改购买数量',
  propLabel: detailTexts.optionLabel,
  propPrefix: `${detailTexts.optionLabel}:`,
  quantityLabel: detailTexts.quantity,
  minimumPrefix: detailTexts.minimum,
  close: detailTexts.close,
  ok: R.string.ok,
  belowMinimum: (min: unknown, unit: string) => `${detailTexts.belowMinimum}${String(min)}${unit}`,
  noneToDelete: '请勾选要删除的商品',
  noneToSettle: '请选择结算商品',
  /** Accessible names of controls that show no text of their own. */
  checkItem: (title: string) => `选择${title}`,
});

export default texts;
