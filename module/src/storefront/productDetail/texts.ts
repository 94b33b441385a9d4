/*
 * Gathers the wording of the product page and its option sheet in one frozen object. Texts shared
 * with other screens are taken from their common sources, so a change there shows here too. The
 * minimum label and the share title prefix are joined directly to what follows, with no space
 * added.
 */
import optionTexts from '../../resources/optionTexts';
import R from '../../resources/R';
import productTexts from '../products/texts';

// What the product page and its option sheet say.
const texts = Object.freeze({
  negotiablePrice: '价格面议',
  minimum: optionTexts.minimum,
  chosen: '已选',
  chooseOption: '选择颜色分类',
  optionLabel: optionTexts.optionLabel,
  quantity: optionTexts.quantity,
  close: optionTexts.close,
  packList: '包装清单',
  parameters: '规格参数',
  description: '商品详情',
  addToCartInSheet: '添加到购物车',
  back: '返回',
  favorite: R.string.favorite,
  favoriteAlready: R.string.favoriteAlready,
  contactSeller: R.string.contactSeller,
  share: R.string.share,
  shoppingCart: productTexts.shoppingCart,
  addToShoppingCart: R.string.addToShoppingCart,
  submitting: productTexts.submitting,
  negotiableRefused: productTexts.negotiable,
  added: productTexts.added,
  belowMinimum: optionTexts.belowMinimum,
  noContact: '商家没有联系方式',
  cannotDial: '您的设备不支持拨打电话\n',
  shareTitlePrefix: '【Quenlo云商平台】',
  shareFailed: '分享失败',
});

export default texts;
