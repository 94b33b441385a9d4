// The texts of the search screen.
import productTexts from '../products/texts';

const texts = Object.freeze({
  hint: '请输入商品名称',
  search: productTexts.search,
  history: '历史搜索',
  clearHistory: '清除历史记录',
  blankKeyword: '搜索关键字不能为空',
  allProducts: '所有商品',
});

export default texts;
