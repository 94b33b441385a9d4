// The texts of the favourite list.
import favoriteTexts from '../../resources/favoriteTexts';
import productTexts from '../products/texts';

const texts = Object.freeze({
  title: favoriteTexts.title,
  empty: '还没有收藏的商品',
  remove: '取消收藏',
  removed: '已取消收藏',
  submitting: productTexts.submitting,
});

export default texts;
