// The texts the cart shows, in one place.
import R from '../../resources/R';
import { SUBMITTING_TEXT } from '../../storefront/productRow/addToShoppingCart';

const texts = Object.freeze({
  title: R.string.shoppingCart,
  edit: '编辑',
  done: '完成',
  empty: '购物车是空的',
  checkAll: '全选',
  totalPrefix: '合计：¥',
  settle: '结算',
  deleteChecked: '删除选中项',
  submitting: SUBMITTING_TEXT,
  quantityTitle: '修改购买数量',
  propLabel: '颜色分类',
  propPrefix: '颜色分类:',
  quantityLabel: '数量',
  minimumPrefix: '起购量',
  close: '关闭',
  ok: R.string.ok,
  belowMinimum: (min: unknown, unit: string) => `购买数量不能低于起购量 ${String(min)}${unit}`,
  noneToDelete: '请勾选要删除的商品',
  noneToSettle: '请选择结算商品',
  /** Accessible names of controls that show no text of their own. */
  checkItem: (title: string) => `选择${title}`,
  changeProp: (title: string) => `修改颜色分类，当前${title}`,
  changeQuantity: '修改购买数量',
});

export default texts;
