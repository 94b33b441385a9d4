// The texts of the product rows and of the screens that show them.
import R from '../../resources/R';

const texts = Object.freeze({
  addToCartButton: '+购物车',
  negotiable: '面议商品不可加入购物车',
  added: '添加成功',
  submitting: R.string.commitData,
  shoppingCart: R.string.shoppingCart,
  search: '搜索',
});

export default texts;
