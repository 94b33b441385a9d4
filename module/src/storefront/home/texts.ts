// The texts of the home tab.
import productTexts from '../products/texts';

const texts = Object.freeze({
  noProducts: '无商品数据',
  searchBox: '商品搜索',
  hotSection: '热销商品',
  newSection: '最新上架',
  sectionMore: '全部',
  loading: '正在加载',
  submitting: productTexts.submitting,
});

export default texts;
