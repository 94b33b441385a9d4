import R from '../../resources/R';

// What the order confirmation shows, and the item block that the result
// screen and the order list share with it.
const texts = Object.freeze({
  title: '确认订单',
  itemCount: (count: number) => `共${count}件商品`,
  paymentMethod: '支付方式',
  needProductDate: '要货日期',
  remarkPlaceholder: '备注信息［选填］',
  remarkDialogTitle: '编辑备注信息',
  total: '合计：¥',
  placeOrder: '立即下单',
  submitting: R.string.commitData,
  noPaymentMethod: '暂无可用的支付方式，无法下单',
  expandItems: '展开商品列表',
  collapseItems: '收起商品列表',
});

export default texts;
