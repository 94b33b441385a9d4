/*
 * Wording of the order detail page, partly shared with the order result texts.
 */
import R from '../../resources/R';
import resultTexts from '../orderResult/texts';

const texts = Object.freeze({
  title: '订单详情',
  cancelOrder: '取消订单',
  unpaid: '未支付',
  cancelled: resultTexts.cancelled,
  cancelSucceeded: '取消成功',
  paid: resultTexts.paid,
  pay: resultTexts.pay,
  buyAgain: '再次购买',
  buyAgainSubmitting: R.string.commitData,
  // Two titles A and B end the message as "A、B".
  notBuyable: (titles: readonly string[]) => `以下商品已无法购买：${titles.join('、')}`,
});

export default texts;
