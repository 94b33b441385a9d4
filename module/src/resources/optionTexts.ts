// What the two option sheets say alike: the product page's and the cart's.
import R from './R';

const optionTexts = Object.freeze({
  optionLabel: '颜色分类',
  quantity: '数量',
  minimum: '起购量',
  close: '关闭',
  submitting: R.string.commitData,
  belowMinimum: '购买数量不能低于起购量 ',
});

export default optionTexts;
