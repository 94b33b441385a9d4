// The texts of the favourite list.
import productTexts from '../products/texts';

const texts = Object.freeze({
  /** The screen's title, and the name of every way that leads to it. */
  title: '我的收藏',
  empty: '还没有收藏的商品',
  remove: '取消收藏',
  removed: '已取消收藏',
  submitting: productTexts.submitting,
});

export default texts;
