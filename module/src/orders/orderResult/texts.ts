import placeOrderTexts from '../placeOrder/texts';

// The order block that the result and the detail screens share, and the
// result screen's own texts.
const texts = Object.freeze({
  title: '下单结果',
  paymentMethod: placeOrderTexts.paymentMethod,
  needProductDate: placeOrderTexts.needProductDate,
  remark: '备注:',
  noRemark: '无',
  amount: '订单金额:',
  currency: '¥',
  orderNo: '订单编号:',
  createdAt: '下单时间:',
  paid: '支付成功',
  placed: '下单成功',
  cancelled: '订单取消',
  orderDetail: '查看订单详情',
  pay: '立即支付',
  paymentUnconfirmed: '未能确认支付结果，请稍后在订单详情中查看',
});

export default texts;
